// Display fitting: the drawing surface takes the window below the ad banner, the engine fits the
// design surface inside it, and the screen background follows "current_level".
import { banner_height } from "../platform/ads";
import { fit_to_frame, layout_screen_background, set_screen_background } from "../platform/engine";
import { read_level_number } from "./progress_store";

export const menu_background = "img/sunny-background.png";
export const puzzle_background = "img/background.gif";

export function game_frame(): HTMLElement {
  return document.getElementById("tarvolo-frame")!;
}

// Keeps the frame below the banner; the engine then fits the design surface to it.
export function fit_frame_to_window(): void {
  const frame = game_frame();
  frame.style.top = `${banner_height()}px`;
  frame.style.height = `${Math.max(0, window.innerHeight - banner_height())}px`;
  fit_to_frame();
  layout_screen_background();
}

export function background_for_level(level: number | null): string {
  return level === 1 || level === 2 || level === 3 ? puzzle_background : menu_background;
}

export function adjust_canvas(): void {
  const frame = game_frame();
  frame.style.width = `${window.innerWidth}px`;
  fit_frame_to_window();
  set_screen_background(background_for_level(read_level_number()));
}
