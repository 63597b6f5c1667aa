import { phaser, type phaser_scene } from "./phaser";
import { design_height } from "../../design_space";
import { drop_back_action } from "./back_action";
import { new_context, set_current_context } from "./context";
import { centre_camera } from "./frame_fit";
import { draw_frame_now, request_frame } from "./game_loop";
import { first_screen_seen, forget_waiting_scene, load_ahead, load_scene } from "./image_loading";
import { present_focus_list } from "./keyboard";
import { hide_busy_sign, hide_loading_screen, show_busy_sign_soon } from "./loading_screen";
import { layer } from "./node";
import { latest_input } from "./opening_input";
import { dump_nodes, type node_summary } from "./node_dump";
import { is_game_paused } from "./pause";
import { expose_for_inspection } from "./readouts";
import type { scene } from "./scene";
import { set_screen_background } from "./screen_background";
import { as_scroller } from "./scroll_view";
import { keep_scene_time } from "./scene_time";
import { stage, type running } from "./stage_state";
import { drop_scene_timers } from "./timers";
import { touch_dispatcher } from "./touch";
import { route_pointers } from "./touch_input";
import { set_warm_up_aside } from "./warm_up";

// Running a scene in place of the one on screen, and discarding a scene with everything on it.
let scene_count = 0;
// Page time of the first frame that shows the first screen, read by the start-up benchmark.
let first_screen_at: number | null = null;
expose_for_inspection("first_screen_at", () => first_screen_at);
expose_for_inspection(
  "takes_touches",
  () => stage.shown?.dispatcher?.takes_touches(performance.now()) ?? false,
);

class stage_scene extends phaser.Scene {
  constructor(
    key: string,
    private readonly run_for: (phaser: phaser_scene) => void,
  ) {
    super({ key });
  }

  create(): void {
    this.run_for(this);
  }
}

function wire_input(run: running): void {
  // The screen on screen answers touches, also while the next one is still loading.
  route_pointers(run.context.phaser, () => (stage.shown === run ? run.dispatcher : null));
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
  run.context.on_step.clear();
  run.context.on_sharper.clear();
  const key = run.context.phaser.sys.settings.key;
  stage.game?.scene.remove(key);
}

// Discards the scene on screen and the one still loading (the start page's hand-over).
export function discard_scenes(): void {
  if (stage.current && stage.current !== stage.shown) discard(stage.current);
  if (stage.shown) discard(stage.shown);
  stage.current = null;
  stage.shown = null;
  first_screen_at = null;
}

// Whether anything on screen is moving; a paused game holds its actions still.
export function scene_moving(): boolean {
  return !!stage.shown && !is_game_paused() && !stage.shown.context.actions.is_idle();
}

// Seconds from now until the next scheduled call of the scene on screen is due; none while paused.
export function next_call_due(): number | null {
  if (!stage.shown || is_game_paused()) return null;
  const { scheduler, time, stepped_to } = stage.shown.context;
  const due = scheduler.next_due();
  return due === null ? null : Math.max(0, due - (time.seconds(performance.now()) - stepped_to));
}

// Runs a new scene in place of the current one, which is discarded with everything on it.
// instead_of_staying runs when the player leaves the notice of a scene whose images cannot be had,
// where the screen on show may not be gone back to; without it that screen stays.
export function run_scene(next: scene, instead_of_staying?: () => void): void {
  const game = stage.game;
  if (!game) return;
  set_warm_up_aside();
  request_frame("activity");
  // A scene still loading when the next one is asked for is dropped unseen; the one on screen
  // stays until its successor is built.
  if (stage.current && stage.current !== stage.shown) discard(stage.current);
  stage.current = null;
  scene_count += 1;
  const number = scene_count;
  const key = `scene_${number}`;
  const first = stage.shown === null;
  const opened_by = latest_input();
  forget_waiting_scene();
  // Marked before the scene is added: Phaser may build it at once, and the build hides the sign.
  if (!first) show_busy_sign_soon();
  game.scene.add(
    key,
    new stage_scene(key, (phaser) => {
      // Asked for and superseded before it could even start.
      if (number !== scene_count) {
        stage.game?.scene.remove(key);
        return;
      }
      const context = new_context(next.name, phaser, opened_by);
      const run: running = { context, dispatcher: null, scene: next, root: null };
      stage.current = run;
      centre_camera(phaser.cameras.main);
      set_current_context(context);
      wire_input(run);
      load_scene(
        run,
        () => build_scene(run, first),
        () => give_up(run, instead_of_staying),
        first,
      );
    }),
    true,
  );
}

function build_scene(run: running, first: boolean): void {
  const { context, scene: next } = run;
  const phaser = context.phaser;
  request_frame("activity");
  hide_busy_sign();
  forget_waiting_scene();
  if (stage.shown) discard(stage.shown);
  drop_scene_timers();
  drop_back_action();
  set_current_context(context);
  const root = new layer();
  phaser.add.existing(root.object);
  root.object.setPosition(0, design_height);
  run.root = root;
  next.build(root);
  const background = next.background();
  if (background !== null) set_screen_background(background);
  run.dispatcher = new touch_dispatcher(root, context.opened_by, as_scroller);
  stage.shown = run;
  keep_scene_time();
  present_focus_list(context);
  hide_loading_screen();
  if (!first) {
    load_ahead(run);
    return;
  }
  phaser.game.canvas.style.visibility = "";
  // Nothing the first screen does not show is fetched before it is seen: it would only compete
  // with the start.
  phaser.game.events.once("postrender", () => {
    first_screen_at = performance.now();
    first_screen_seen(run);
  });
  // Once the task that built it is over (Phaser may be building the scene as it adds it).
  queueMicrotask(draw_frame_now);
}

function give_up(run: running, instead_of_staying: (() => void) | undefined): void {
  if (stage.current !== run) return;
  discard(run);
  stage.current = null;
  if (stage.shown) set_current_context(stage.shown.context);
  instead_of_staying?.();
}

// Steps the actions, calls and bounces of the scene on screen up to its time now, in a frame or
// apart from frames.
export function step_shown_scene(): void {
  if (!stage.shown) return;
  const context = stage.shown.context;
  const now = context.time.seconds(performance.now());
  const dt = now - context.stepped_to;
  context.stepped_to = now;
  if (is_game_paused() || dt <= 0) return;
  set_current_context(context);
  context.actions.update(dt);
  context.scheduler.update(dt);
  for (const step of context.on_step) step(dt);
}

export function running_scene_nodes(): node_summary[] {
  return stage.shown?.root ? dump_nodes(stage.shown.root) : [];
}

export function running_scene_name(): string | null {
  return stage.shown ? stage.shown.context.name : null;
}
