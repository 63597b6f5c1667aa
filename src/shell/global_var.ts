// The game's settings: module-level values fixed when the page loads, except window_size, which the
// window-size latch copies from the engine's design surface 1000 ms later.

import { design_height, design_width, type size } from "../design_space";
import { page_origin } from "../platform/device";
import { start_timer } from "../platform/engine/timers";
import { default_google_play_store_id } from "./app_ids";
import { parse_app_id, parse_client_key, parse_mount_path } from "./backend_settings";

export const separator_stroke_width = 1;
export const instructions_font_size = 14;
export const font_name = "Arial";
export const height_of_title = 70;

export let window_size: size = { width: design_width, height: design_height };

// Sound files, relative to the folder the game is installed in.
export const path_background = "www/sounds/background.mp3";
export const path_background_level_2 = "www/sounds/background_lv2.mp3";
export const path_background_level_3 = "www/sounds/background_lv3.mp3";
export const path_boat_move = "www/sounds/boat_move.wav";
export const path_boat_move_level_2 = "www/sounds/boat_move_lv2.mp3";
export const path_boat_move_level_3 = "www/sounds/boat_move_lv3.mp3";
export const path_yay = "www/sounds/yay.wav";
export const path_won_level_1 = "www/sounds/won_lv1.mp3";
export const path_won_level_2 = "www/sounds/won_lv2.mp3";
export const path_won_level_3 = "www/sounds/won_lv3.mp3";
export const path_bg_menu = "www/sounds/bg-menu.mp3";

// The Hall of Fame backend: build-time settings, by default the score server under this page's own
// origin with the game's own keys (the phone app's page origin is the phone itself).
// Outside a Vite build (Node tools and tests) there are no build-time settings.
const built: Partial<ImportMetaEnv> = import.meta.env ?? {};
export const backend_app_id = built.TARVOLO_APP_ID || parse_app_id;
export const backend_client_key = built.TARVOLO_CLIENT_KEY || parse_client_key;
export const backend_server_url = built.TARVOLO_SERVER_URL || page_origin() + parse_mount_path;

// The store ids of the share links, and whether the ad service serves test ads (on unless the
// build turns it off).
export const google_play_store_id: string = built.TARVOLO_PLAY_STORE_ID || default_google_play_store_id;
export const itunes_app_id: string = built.TARVOLO_ITUNES_APP_ID ?? "";
export const ads_testing: boolean = built.TARVOLO_ADS_TESTING !== "0";

// Ad-unit identifiers: made-up test units until the game has its own.
export const android_banner_ad_unit = "ca-app-pub-0000000000000001/1000000001";
export const android_interstitial_ad_unit = "ca-app-pub-0000000000000001/1000000002";
export const apple_banner_ad_unit = "ca-app-pub-0000000000000001/2000000001";
export const apple_interstitial_ad_unit = "ca-app-pub-0000000000000001/2000000002";
export const windows_phone_banner_ad_unit = "ca-app-pub-0000000000000001/3000000001";
export const windows_phone_interstitial_ad_unit = "ca-app-pub-0000000000000001/3000000002";

let engine_design_size: size | null = null;

// Called by the engine start once the design surface exists.
export function set_engine_design_size(design_size: size): void {
  engine_design_size = { ...design_size };
}

// Copies the engine's design size into window_size (the latch, and the farmer intro screen).
export function latch_window_size(): void {
  if (engine_design_size) window_size = { ...engine_design_size };
}

export function start_window_size_latch(): void {
  start_timer(1000, latch_window_size);
}
