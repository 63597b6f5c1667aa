import type { phaser_loop } from "./phaser";
import { loop_pace, type loop_state } from "./loop_pace";
import { expose_for_inspection } from "./readouts";

// The one owner of the game loop: every sleep and wake goes through here onto Phaser's loop, so
// no two parts of the engine ever disagree about it. Phaser's loop asks for its next frame after
// the step returns, so waking it from inside a step would leave two frame loops running: a wake
// asked for during a frame waits until that frame is over.
// A page going hidden wakes it too: a hidden page gets no frames, so the game stands still until
// it shows again, as with the loop awake, rather than being stepped by the call timer meanwhile.
const wake_events = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "keydown",
  "wheel",
  "resize",
  "visibilitychange",
] as const;

let loop: phaser_loop | null = null;
let pace: loop_pace | null = null;
// Seconds until the next scheduled call of the scene on screen, null when none is waiting.
let next_call_in: () => number | null = () => null;
// Steps the scene on screen up to its time now, outside any frame.
let step_scene_apart: () => void = () => undefined;
// Whether something drawn on the canvas changed while the scene stepped apart.
let stepping_apart = false;
let changed_apart = false;
let call_timer: ReturnType<typeof globalThis.setTimeout> | null = null;
let in_frame = false;
expose_for_inspection("frame_rate", () => loop && { running: loop.running });

function apply(left: loop_state | null): void {
  if (!loop || !pace || left === null) return;
  if (pace.state === "asleep") fall_asleep(loop);
  else wake_loop();
}

function fall_asleep(game_loop: phaser_loop): void {
  game_loop.sleep();
  const due = next_call_in();
  if (due === null) return;
  // A little late rather than early, so the call is due by the step that comes for it.
  const wait_ms = due * 1000 + 1;
  call_timer = globalThis.setTimeout(() => {
    call_timer = null;
    run_due_calls(game_loop);
  }, wait_ms);
}

// A call coming due steps the scene without a frame: a call that changes only what is drawn
// apart from the canvas (the board's clock) costs no redraw of the whole screen. Anything it
// changes on the canvas gets its frame.
function run_due_calls(game_loop: phaser_loop): void {
  if (!pace) return;
  in_frame = stepping_apart = true;
  changed_apart = false;
  try {
    step_scene_apart();
  } finally {
    in_frame = stepping_apart = false;
  }
  if (changed_apart) apply(pace.draw_once());
  else if (pace.state === "asleep") fall_asleep(game_loop);
}

function wake_loop(): void {
  if (call_timer !== null) globalThis.clearTimeout(call_timer);
  call_timer = null;
  if (!loop || loop.running) return;
  if (in_frame) queueMicrotask(wake_loop);
  else loop.wake();
}

export function note_activity(): void {
  if (pace) apply(pace.wake(performance.now()));
}

// Something on screen changed; outside a frame it takes one frame to be seen.
export function note_change(): void {
  if (stepping_apart) changed_apart = true;
  else if (pace && !in_frame) apply(pace.draw_once());
}

export function frame_started(): void {
  in_frame = true;
}

// Called once every frame is drawn, with whether anything on screen is moving.
export function frame_drawn(moving: boolean): void {
  queueMicrotask(() => (in_frame = false));
  if (pace) apply(pace.settle(performance.now(), moving));
}

// Puts the loop to sleep until the next activity.
export function rest_loop(): void {
  if (pace) apply(pace.rest());
}

export function watch_frame_rate(
  game_loop: phaser_loop,
  calls_due_in: () => number | null,
  step_apart: () => void,
): void {
  loop = game_loop;
  pace = new loop_pace(performance.now());
  next_call_in = calls_due_in;
  step_scene_apart = step_apart;
  for (const name of wake_events)
    globalThis.addEventListener(name, note_activity, { capture: true, passive: true });
}

// Leaves the loop awake: a sleeping loop would never reach the frame that ends the engine.
export function stop_watching_frame_rate(): void {
  for (const name of wake_events) globalThis.removeEventListener(name, note_activity, { capture: true });
  note_activity();
  loop = null;
  pace = null;
  next_call_in = () => null;
  step_scene_apart = () => undefined;
}
