import { note_change } from "./frame_rate";

// Pausing stops actions and scheduled calls of the scene on screen; touches and sounds go on.
let paused = false;

export function pause_game(): void {
  paused = true;
}

export function resume_game(): void {
  paused = false;
  note_change();
}

export function is_game_paused(): boolean {
  return paused;
}
