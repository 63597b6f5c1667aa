import Phaser from "phaser";
import { drawing_support } from "../drawing_support";
import { drop_back_action } from "../back_action";
import { drop_scene_timers } from "../timers";
import { new_context, set_current_context, type scene_context } from "./context";
import { design_height, design_width } from "../../design_space";
import { layer } from "./node";
import { dump_nodes, type node_summary } from "./node_dump";
import { expose_for_inspection } from "./readouts";
import { render_scale, set_frame_area, set_image_variant, set_render_scale } from "./render_state";
import { canvas_size_for, forced_render_scale, image_variant_for, render_scale_for } from "./render_scale";
import type { scene } from "./scene";
import {
  hide_busy_sign,
  hide_loading_screen,
  show_busy_sign_soon,
  show_loading_progress,
} from "./loading_screen";
import { hide_missing_images_notice, show_missing_images_notice } from "../missing_images_notice";
import { fetch_source, forget_failures, is_texture_ready, load_textures, missing_sources } from "./textures";
import { note_activity, settle_frame_rate, stop_watching_frame_rate, watch_frame_rate } from "./frame_rate";
import { present_focus_list, withdraw_focus_list } from "./keyboard";
import { touch_dispatcher } from "./touch";
import { hear_touch_cancel_quietly, route_pointers, touch_points } from "./touch_input";

type running = {
  context: scene_context;
  dispatcher: touch_dispatcher | null;
  scene: scene;
  root: layer | null;
};

let game: Phaser.Game | null = null;
let frame_element: HTMLElement | null = null;
// The newest scene, built or still loading, and the scene on screen.
let current: running | null = null;
let shown: running | null = null;
let paused = false;
let scene_count = 0;
// Page time of the engine's first drawn frame, and what waits for it; page time of the first frame
// that shows the first screen. Both are read by the start-up benchmark.
let first_frame_at: number | null = null;
let waiting_for_first_frame: (() => void)[] = [];
let first_screen_at: number | null = null;
// The scene left waiting under the notice for images that could not be had, loaded again when
// the network comes back.
let load_again: (() => void) | null = null;
expose_for_inspection("first_frame_at", () => first_frame_at);
expose_for_inspection("first_screen_at", () => first_screen_at);
expose_for_inspection("takes_touches", () => shown?.dispatcher?.takes_touches(performance.now()) ?? false);

// Runs the action once the engine has drawn its first frame, so what it fetches does not hold
// that frame back.
export function after_first_frame(action: () => void): void {
  if (first_frame_at === null) waiting_for_first_frame.push(action);
  else action();
}

function first_frame_drawn(): void {
  first_frame_at = performance.now();
  const actions = waiting_for_first_frame;
  waiting_for_first_frame = [];
  for (const action of actions) action();
}

function measure_scale(): number {
  const forced = forced_render_scale(window.location.search);
  if (forced !== null) return forced;
  const frame = frame_element!;
  return render_scale_for(
    frame.clientWidth || design_width,
    frame.clientHeight || design_height,
    window.devicePixelRatio || 1,
  );
}

function canvas_size(k: number): { width: number; height: number } {
  const frame = frame_element!;
  const size = canvas_size_for(frame.clientWidth, frame.clientHeight, k);
  set_frame_area(size.width, size.height, k);
  return size;
}

function centre_camera(camera: Phaser.Cameras.Scene2D.Camera): void {
  camera.setZoom(render_scale());
  camera.centerOn(design_width / 2, design_height / 2);
}

// Starts the engine on the canvas inside the frame; on_ready runs once the engine has booted.
export function start_engine(canvas: HTMLCanvasElement, frame: HTMLElement, on_ready: () => void): void {
  frame_element = frame;
  const k = measure_scale();
  set_render_scale(k);
  set_image_variant(image_variant_for(k));
  const size = canvas_size(k);
  // A page handed over while its engine was still booting must not start the next page's engine.
  const started: Phaser.Game = new Phaser.Game({
    // A canvas of our own needs an explicit renderer.
    type: drawing_support() === "webgl" ? Phaser.WEBGL : Phaser.CANVAS,
    canvas,
    width: size.width,
    height: size.height,
    transparent: true,
    banner: false,
    audio: { noAudio: true },
    disableContextMenu: true,
    input: { activePointers: touch_points },
    fps: { smoothStep: false },
    render: {
      antialias: true,
      // No multisampled canvas: the game draws images and straight, level shapes only, and at a
      // phone's density multisampling would multiply the cost of every frame for nothing seen.
      antialiasGL: false,
      roundPixels: false,
      mipmapFilter: k > 1 ? "LINEAR_MIPMAP_LINEAR" : "",
    },
    scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH, parent: frame },
    callbacks: {
      postBoot: (booted) => {
        if (game !== started) return;
        // One texture per batch, as Phaser itself draws on phones: every screen then uses the one
        // shader the warm-up compiled, where each new count of textures in a batch would compile
        // another at that screen's first frame.
        if ("renderNodes" in booted.renderer) booted.renderer.renderNodes.setMaxParallelTextureUnits(1);
        hear_touch_cancel_quietly(booted);
        watch_frame_rate(booted.loop);
        booted.events.once("postrender", first_frame_drawn);
        booted.events.on("poststep", () => settle_frame_rate(!!shown && !shown.context.actions.is_idle()));
        on_ready();
      },
    },
  });
  // The loading screen covers the canvas until the first screen is built: hidden, it costs the
  // page nothing to compose meanwhile.
  canvas.style.visibility = "hidden";
  game = started;
  window.addEventListener("online", back_online);
}

// Back online: the scene waiting for its images loads again, and every other image that failed
// is fetched again.
function back_online(): void {
  const again = load_again;
  load_again = null;
  again?.();
  prefetch_textures(forget_failures());
}

// Fetches images into the texture cache ahead of the scene that will need them (during a wait
// the start-up must keep anyway), so that scene is built without a network round trip.
// on_progress hears the share of those files fetched so far.
export function prefetch_textures(names: string[], on_progress?: (share: number) => void): void {
  const textures = game?.textures;
  if (!textures) return;
  const missing = missing_sources(textures, names);
  let left = missing.length;
  for (const source of missing)
    fetch_source(textures, source, () => {
      warm_up?.draw_once(source);
      left -= 1;
      on_progress?.(1 - left / missing.length);
    });
}

// Once a screen has drawn its first frames, the images of the screens it leads to are fetched,
// so the player's next tap finds them cached.
function load_ahead(run: running): void {
  let frames = 0;
  const after_frame = () => {
    frames += 1;
    if (frames < 2) return;
    game?.events.off("postrender", after_frame);
    if (shown === run) prefetch_textures(run.scene.images_ahead());
  };
  game?.events.on("postrender", after_frame);
}

// Behind the loading screen the renderer draws, out of sight, one of each kind of node the game
// uses and every image fetched for the first screen, once each: compiling shaders and the first
// use of a texture cost a frame dearly on slow devices, and that frame would be the first screen's.
// With nothing new to draw, the loop rests until the first screen is run.
class warm_up_scene extends Phaser.Scene {
  private created = false;
  private waiting: string[] = [];
  private frames_since_new = 0;

  constructor() {
    super({ key: "warm_up" });
  }

  create(): void {
    this.add.image(1, 1, "__WHITE").setAlpha(0.01);
    this.add.text(1, 1, "Tarvolo", { fontFamily: "Arial", fontSize: "4px" }).setAlpha(0.01);
    this.add.rectangle(1, 1, 2, 2, 0xffffff, 0.01);
    this.add.graphics().lineStyle(1, 0xffffff, 0.01).lineBetween(0, 0, 2, 2);
    this.created = true;
    for (const source of this.waiting) this.draw_once(source);
    this.waiting = [];
  }

  override update(): void {
    this.frames_since_new += 1;
    if (this.frames_since_new > 2) this.game.loop.sleep();
  }

  draw_once(source: string): void {
    if (!this.created) {
      this.waiting.push(source);
      return;
    }
    if (this.textures.exists(source)) this.add.image(1, 1, source).setDisplaySize(2, 2).setAlpha(0.01);
    this.frames_since_new = 0;
    this.game.loop.wake();
  }
}

let warm_up: warm_up_scene | null = null;

export function warm_up_renderer(): void {
  if (!game) return;
  warm_up = new warm_up_scene();
  game.scene.add("warm_up", warm_up, true);
}

// Only the warm-up puts the loop to rest, so only its end needs to wake it.
function end_warm_up(): void {
  if (!game || !warm_up) return;
  game.scene.remove("warm_up");
  warm_up = null;
  game.loop.wake();
}

// Fits the design surface to the frame again: the canvas takes the frame's shape, re-rendering at
// the new pixel density if it changed, and every camera keeps the design area in the middle.
export function fit_to_frame(): void {
  if (!game) return;
  const k = measure_scale();
  const size = canvas_size(k);
  const rescaled = k !== render_scale();
  if (rescaled || size.width !== game.scale.width || size.height !== game.scale.height) {
    set_render_scale(k);
    game.scale.setGameSize(size.width, size.height);
    for (const run of new Set([shown, current])) {
      if (!run) continue;
      centre_camera(run.context.phaser.cameras.main);
      if (rescaled) for (const listener of run.context.on_rescale) listener(k);
      for (const listener of run.context.on_reframe) listener();
    }
  }
  game.scale.refresh();
}

function wire_input(run: running): void {
  // The screen on screen answers touches, also while the next one is still loading.
  route_pointers(run.context.phaser, () => (shown === run ? run.dispatcher : null));
}

class stage_scene extends Phaser.Scene {
  constructor(
    key: string,
    private readonly run_for: (phaser: Phaser.Scene) => void,
  ) {
    super({ key });
  }

  create(): void {
    this.run_for(this);
  }
}

function discard(run: running): void {
  run.context.alive = false;
  run.dispatcher?.cancel_all();
  run.root = null;
  run.dispatcher = null;
  run.context.actions.clear();
  run.context.scheduler.clear();
  run.context.on_rescale.clear();
  run.context.on_reframe.clear();
  const key = run.context.phaser.sys.settings.key;
  game?.scene.remove(key);
}

// Runs a new scene in place of the current one, which is discarded with everything on it.
export function run_scene(next: scene): void {
  if (!game) return;
  note_activity();
  end_warm_up();
  // A scene still loading when the next one is asked for is dropped unseen; the one on screen
  // stays until its successor is built.
  if (current && current !== shown) discard(current);
  current = null;
  scene_count += 1;
  const number = scene_count;
  const key = `scene_${number}`;
  const first = shown === null;
  load_again = null;
  hide_missing_images_notice();
  // Marked before the scene is added: Phaser may build it at once, and the build hides the sign.
  if (!first) show_busy_sign_soon();
  game.scene.add(
    key,
    new stage_scene(key, (phaser) => {
      // Asked for and superseded before it could even start.
      if (number !== scene_count) {
        game?.scene.remove(key);
        return;
      }
      const context = new_context(next.name, phaser);
      const run: running = { context, dispatcher: null, scene: next, root: null };
      current = run;
      centre_camera(phaser.cameras.main);
      set_current_context(context);
      phaser.events.on("update", (_time: number, delta: number) => step_scene(run, delta / 1000));
      wire_input(run);
      load_scene(
        run,
        () => {
          note_activity();
          hide_busy_sign();
          hide_missing_images_notice();
          if (shown) discard(shown);
          drop_scene_timers();
          drop_back_action();
          set_current_context(context);
          const root = new layer();
          phaser.add.existing(root.object);
          root.object.setPosition(0, design_height);
          run.root = root;
          next.build(root);
          run.dispatcher = new touch_dispatcher(root, performance.now());
          shown = run;
          present_focus_list(context);
          hide_loading_screen();
          if (first) {
            phaser.game.canvas.style.visibility = "";
            phaser.game.events.once("postrender", () => (first_screen_at = performance.now()));
          }
          load_ahead(run);
        },
        first,
      );
    }),
    true,
  );
}

// Images that failed before are fetched again for the scene. A scene whose images cannot be had is
// not built: the notice says so over the screen on show, which stays and answers touches once the
// notice is left (over the loading screen, the notice's button tries again).
function load_scene(run: running, build: () => void, first: boolean): void {
  const images = run.scene.images();
  forget_failures(images);
  load_textures(
    images,
    () => {
      if (current !== run) return;
      if (images.every(is_texture_ready)) build();
      else images_missing(run, build, first);
    },
    first ? show_loading_progress : undefined,
  );
}

function images_missing(run: running, build: () => void, first: boolean): void {
  hide_busy_sign();
  load_again = () => load_scene(run, build, first);
  show_missing_images_notice(first ? "Try again" : "Back", () => {
    load_again = null;
    if (first) load_scene(run, build, first);
    else give_up(run);
  });
}

function give_up(run: running): void {
  if (current !== run) return;
  discard(run);
  current = null;
  if (shown) set_current_context(shown.context);
}

function step_scene(run: running, dt: number): void {
  if (shown !== run || paused) return;
  set_current_context(run.context);
  run.context.actions.update(dt);
  run.context.scheduler.update(dt);
}

// Pausing stops actions and scheduled calls; touches and sounds go on.
export function pause_game(): void {
  paused = true;
}

export function resume_game(): void {
  paused = false;
}

export function is_game_paused(): boolean {
  return paused;
}

export function running_scene_nodes(): node_summary[] {
  return shown?.root ? dump_nodes(shown.root) : [];
}

export function running_scene_name(): string | null {
  return shown ? shown.context.name : null;
}

// Tears the engine down completely (the start page's hand-over).
export function stop_engine(): void {
  if (current && current !== shown) discard(current);
  if (shown) discard(shown);
  current = null;
  shown = null;
  paused = false;
  load_again = null;
  window.removeEventListener("online", back_online);
  hide_missing_images_notice();
  hide_busy_sign();
  stop_watching_frame_rate();
  withdraw_focus_list();
  drop_back_action();
  set_current_context(null);
  // a resting loop would never reach the frame that ends the engine
  end_warm_up();
  game?.destroy(true);
  game = null;
  first_frame_at = null;
  first_screen_at = null;
  waiting_for_first_frame = [];
}
