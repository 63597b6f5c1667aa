import type { phaser_loop } from "./phaser";
import { loop_pace, type loop_state } from "./loop_pace";
import { expose_for_inspection } from "./readouts";

// The one owner of the game loop's rate: every change of pace (full, the low rate, at rest) goes
// through here onto Phaser's loop, so no two parts of the engine ever disagree about it.
const wake_events = ["pointerdown", "pointermove", "pointerup", "keydown", "wheel", "resize"] as const;

let loop: phaser_loop | null = null;
let pace: loop_pace | null = null;
expose_for_inspection("frame_rate", () => loop && { fps_limit: loop.fpsLimit, running: loop.running });

// Only a loop the pace put to rest is woken: Phaser pauses it by itself while the page is hidden.
function apply(left: loop_state | null): void {
  if (!loop || !pace || left === null) return;
  if (pace.state === "resting") {
    loop.sleep();
    return;
  }
  if (left === "resting") loop.wake();
  loop.setFPSLimit(pace.fps_limit());
}

export function note_activity(): void {
  if (pace) apply(pace.wake(performance.now()));
}

// Called after every step with whether anything on screen is moving.
export function settle_frame_rate(moving: boolean): void {
  if (pace) apply(pace.settle(performance.now(), moving));
}

// Puts the loop to rest until the next activity.
export function rest_loop(): void {
  if (pace) apply(pace.rest());
}

export function watch_frame_rate(game_loop: phaser_loop): void {
  loop = game_loop;
  pace = new loop_pace(performance.now());
  for (const name of wake_events)
    globalThis.addEventListener(name, note_activity, { capture: true, passive: true });
}

// Lets the loop go at full rate and awake: a resting loop would never reach the frame that ends
// the engine.
export function stop_watching_frame_rate(): void {
  for (const name of wake_events) globalThis.removeEventListener(name, note_activity, { capture: true });
  note_activity();
  loop = null;
  pace = null;
}
