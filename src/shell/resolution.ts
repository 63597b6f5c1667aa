// Display fitting: the drawing surface takes the window's safe area below the ad banner, the engine
// fits the design surface inside it, and the screen background follows "current_level".
import { services } from "../platform/services";
import { fit_to_frame, layout_screen_background, set_screen_background } from "../platform/engine";
import { place_game_frame, safe_area_insets, window_inner_size } from "../platform/page";
import { read_level_number } from "../game/progress_store";
import { menu_background } from "../game/settings";
import { puzzle_of_level } from "../game/puzzle_table";

// Keeps the frame clear of the status bar, the notch, the home indicator and the banner, which the
// ad service lays at the top of the safe area; the engine then fits the design surface to it.
export function fit_frame_to_window(width?: number): void {
  const safe = safe_area_insets();
  const top = safe.top + services().ads.banner_height();
  place_game_frame(top, window_inner_size().height - top - safe.bottom, width);
  fit_to_frame();
  layout_screen_background();
}

function background_for_level(level: number | null): string {
  return puzzle_of_level(level)?.background ?? menu_background;
}

export function adjust_canvas(): void {
  fit_frame_to_window(window_inner_size().width);
  set_screen_background(background_for_level(read_level_number()));
}
