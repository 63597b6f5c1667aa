import type Phaser from "phaser";

// Redrawing a screen where nothing moves only costs the battery, so the game loop drops to a low
// rate once no action has run and no touch, key or image has arrived for a while, and returns to
// the full rate at the next of them. Time still follows the wall clock at the low rate: the loop
// hands each step the whole time since the last, so the play clock and scheduled calls keep pace,
// and whatever changes meanwhile (a tick of the clock, rows from the score server) is drawn within
// one low-rate frame.
const idle_fps = 10;
const quiet_ms = 1000;
const wake_events = ["pointerdown", "pointermove", "pointerup", "keydown", "wheel", "resize"] as const;

let loop: Phaser.Core.TimeStep | null = null;
let limited = false;
let last_activity = 0;

export function note_activity(): void {
  last_activity = performance.now();
  if (!limited || !loop) return;
  limited = false;
  loop.setFPSLimit(0);
}

// Called after every step with whether anything on screen is moving.
export function settle_frame_rate(moving: boolean): void {
  if (moving) note_activity();
  else if (!limited && loop && performance.now() - last_activity > quiet_ms) {
    limited = true;
    loop.setFPSLimit(idle_fps);
  }
}

export function watch_frame_rate(game_loop: Phaser.Core.TimeStep): void {
  loop = game_loop;
  limited = false;
  last_activity = performance.now();
  for (const name of wake_events)
    globalThis.addEventListener(name, note_activity, { capture: true, passive: true });
}

export function stop_watching_frame_rate(): void {
  for (const name of wake_events) globalThis.removeEventListener(name, note_activity, { capture: true });
  loop = null;
  limited = false;
}
