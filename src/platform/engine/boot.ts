import { phaser, type phaser_game } from "./phaser";
import { drop_back_action } from "./back_action";
import { set_current_context } from "./context";
import { drawing_support } from "./drawing_support";
import { start_game_loop, stop_game_loop } from "./game_loop";
import { canvas_size, measure_scale, set_game_frame, use_scale } from "./frame_fit";
import { listen_for_network, stop_listening_for_network } from "./image_loading";
import { withdraw_focus_list } from "./keyboard";
import { hide_busy_sign } from "./loading_screen";
import { listen_for_input, stop_listening_for_input } from "./opening_input";
import { resume_game } from "./pause";
import { expose_for_inspection } from "./readouts";
import { set_image_variant } from "./render_state";
import { image_variant_for } from "./render_scale";
import { hold_scene_time, release_scene_time } from "./scene_time";
import { discard_scenes, next_call_due, scene_moving, step_shown_scene } from "./scene_runner";
import { stage } from "./stage_state";
import { hear_touch_cancel_quietly, touch_points } from "./touch_input";
import { end_warm_up } from "./warm_up";

// Starting the engine on the page's canvas, and tearing it down completely.

// Page time of the engine's first drawn frame, and what waits for it; read by the start-up
// benchmark.
let first_frame_at: number | null = null;
let waiting_for_first_frame: (() => void)[] = [];
expose_for_inspection("first_frame_at", () => first_frame_at);

// Runs the action once the engine has drawn its first frame, so what it fetches does not hold
// that frame back.
export function after_first_frame(action: () => void): void {
  if (first_frame_at === null) waiting_for_first_frame.push(action);
  else action();
}

// A hidden page gets no frames: the scene's time stands still with its board.
function follow_page_visibility(game: phaser_game): void {
  const follow = () => (document.hidden ? hold_scene_time("hidden") : release_scene_time("hidden"));
  follow();
  game.events.on("hidden", follow);
  game.events.on("visible", follow);
}

function first_frame_drawn(): void {
  first_frame_at = performance.now();
  const actions = waiting_for_first_frame;
  waiting_for_first_frame = [];
  for (const action of actions) action();
}

// Starts the engine on the canvas inside the frame; on_ready runs once the engine has booted.
export function start_engine(canvas: HTMLCanvasElement, frame: HTMLElement, on_ready: () => void): void {
  set_game_frame(frame);
  const k = measure_scale();
  const size = canvas_size(k);
  use_scale(k, size);
  set_image_variant(image_variant_for(k));
  // A page handed over while its engine was still booting must not start the next page's engine.
  const started: phaser_game = new phaser.Game({
    // A canvas of our own needs an explicit renderer.
    type: drawing_support() === "webgl" ? phaser.WEBGL : phaser.CANVAS,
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
      // One texture per batch, as Phaser itself draws on phones: the renderer compiles its one
      // shader as it boots, and every screen uses it, where each new count of textures in a
      // batch would compile another at that screen's first frame.
      maxTextures: 1,
      // Quads per batch: a screen draws a few hundred at most, more go in a second batch, and a
      // batch's buffers are made as the engine starts, at a cost that grows with their size
      // (Phaser's default is 16384).
      batchSize: 1024,
    },
    scale: { mode: phaser.Scale.FIT, autoCenter: phaser.Scale.CENTER_BOTH, parent: frame },
    callbacks: {
      postBoot: (booted) => {
        if (stage.game !== started) return;
        hear_touch_cancel_quietly(booted);
        follow_page_visibility(booted);
        booted.events.once("postrender", first_frame_drawn);
        start_game_loop(booted, { step: step_shown_scene, next_call_due, moving: scene_moving });
        on_ready();
      },
    },
  });
  // The loading screen covers the canvas until the first screen is built: hidden, it costs the
  // page nothing to compose meanwhile.
  canvas.style.visibility = "hidden";
  stage.game = started;
  listen_for_network();
  listen_for_input();
}

// Tears the engine down completely (the start page's hand-over).
export function stop_engine(): void {
  discard_scenes();
  resume_game();
  stop_listening_for_network();
  stop_listening_for_input();
  hide_busy_sign();
  stop_game_loop();
  withdraw_focus_list();
  drop_back_action();
  set_current_context(null);
  end_warm_up();
  stage.game?.destroy(true);
  stage.game = null;
  first_frame_at = null;
  waiting_for_first_frame = [];
}
