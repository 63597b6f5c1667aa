import { request_frame } from "./game_loop";
import { hold_scene_time, release_scene_time } from "./scene_time";

// Pausing stops actions and scheduled calls of the scene on screen; touches and sounds go on.
let paused = false;

export function pause_game(): void {
  paused = true;
  hold_scene_time("paused");
}

export function resume_game(): void {
  paused = false;
  release_scene_time("paused");
  request_frame();
}

export function is_game_paused(): boolean {
  return paused;
}
