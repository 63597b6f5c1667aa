// The game's settings: constants, fixed when the page loads.

import { page_origin } from "../platform/device";
import { default_google_play_store_id, made_up_ad_units } from "./app_ids";
import { parse_app_id, parse_client_key, parse_mount_path } from "./backend_settings";

export const separator_stroke_width = 1;
export const instructions_font_size = 14;
export const font_name = "Arial";
export const height_of_title = 70;

// The menus' screen background; each puzzle names its own.
export const menu_background = "img/sunny-background.png";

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

// The phone app's build, whose main menu has a "Privacy" entry for the policy at this address.
export const app_build: boolean = built.TARVOLO_APP === "1";
export const privacy_policy_url: string = built.TARVOLO_PRIVACY_POLICY_URL ?? "";

// Ad-unit identifiers: build-time settings, made-up units where the build names none.
export const android_banner_ad_unit: string =
  built.TARVOLO_ANDROID_BANNER_AD_UNIT || made_up_ad_units.android_banner;
export const android_interstitial_ad_unit: string =
  built.TARVOLO_ANDROID_INTERSTITIAL_AD_UNIT || made_up_ad_units.android_interstitial;
export const apple_banner_ad_unit: string =
  built.TARVOLO_APPLE_BANNER_AD_UNIT || made_up_ad_units.apple_banner;
export const apple_interstitial_ad_unit: string =
  built.TARVOLO_APPLE_INTERSTITIAL_AD_UNIT || made_up_ad_units.apple_interstitial;
export const windows_phone_banner_ad_unit: string =
  built.TARVOLO_WINDOWS_PHONE_BANNER_AD_UNIT || made_up_ad_units.windows_phone_banner;
export const windows_phone_interstitial_ad_unit: string =
  built.TARVOLO_WINDOWS_PHONE_INTERSTITIAL_AD_UNIT || made_up_ad_units.windows_phone_interstitial;
