// The two pages of the game and the hand-over between them. Both run in this one document: the
// start page is torn down completely at platform-ready and the main page starts afresh.
import { design_height, design_width } from "../design_space";
import { prepared_interstitial } from "../platform/ads";
import { init_backend } from "../platform/backend";
import {
  after_first_frame,
  after_first_screen_images,
  attach_screen_background,
  expose_for_inspection,
  image_variant,
  install_inspection_hook,
  fetch_screen_background,
  prefetch_textures,
  run_scene,
  show_loading_progress,
  show_loading_screen,
  start_engine,
  stop_engine,
  warm_up_renderer,
  watch_image_fetches,
} from "../platform/engine";
import {
  fresh_canvas,
  game_frame,
  on_window_resize,
  screen_background_element,
  stop_page_listeners,
  when_page_loaded,
} from "../platform/page";
import { on_platform_ready, reset_platform_ready } from "../platform/ready";
import { keep_offline_copy, offline_copy_yields } from "../platform/offline_copy";
import { services } from "../platform/services";
import { drop_all_timers, page_time_ms, start_timer } from "../platform/engine";
import { new_scene } from "../game/navigation";
import { set_up_ads } from "./ad_mobile_plugin";
import { backend_app_id, backend_client_key, backend_server_url } from "../game/settings";
import { latch_window_size, set_engine_design_size } from "../game/window_size";
import { adjust_canvas, fit_frame_to_window } from "./resolution";
import { install_scenes } from "./scene_table";
import { create_sound_cues } from "../game/sound_cues";

type page = "start" | "main";

// Resources loaded before the first scene: none, every image loads when first used.
const tarvolo_resources: string[] = [];

install_inspection_hook();
install_scenes();

let preloaded = false;
let preloaded_at = 0;
expose_for_inspection("start_up", () => ({ preloaded, preloaded_at }));
// What the browser's ad stand-in was asked to prepare.
expose_for_inspection("ads", () => ({ interstitial: prepared_interstitial() }));

// The bar stands for the preload and the first screen's images together.
function preload(resources: string[], done: () => void): void {
  prefetch_textures(resources);
  preloaded = true;
  preloaded_at = page_time_ms();
  done();
}

function start_engine_when_loaded(): void {
  when_page_loaded(() => {
    fit_frame_to_window();
    start_engine(fresh_canvas(), game_frame(), () => {
      set_engine_design_size({ width: design_width, height: design_height });
      fit_frame_to_window();
      preload(tarvolo_resources, () => {
        const first = new_scene("main_scene");
        start_timer(1000, () => run_scene(first));
        warm_up_renderer();
        // The first screen's images and its background, which it cannot be drawn without either.
        after_first_frame(() => {
          prefetch_textures(first.images(), show_loading_progress);
          const background = first.background();
          if (background !== null) fetch_screen_background(background);
        });
        // The offline copy is fetched once the first screen and the screens it leads to have
        // their images, and steps aside whenever a screen fetches more.
        after_first_screen_images(() => keep_offline_copy(image_variant()));
        watch_image_fetches(offline_copy_yields);
      });
    });
  });
}

function hand_over(): void {
  preloaded = false;
  stop_page_listeners();
  stop_engine();
  drop_all_timers();
  reset_platform_ready();
  show_loading_screen();
  start_page("main");
}

function main_on_device_ready(): void {
  services().status_bar.show();
  start_timer(1000, adjust_canvas);
  create_sound_cues();
}

export function start_page(kind: page): void {
  set_up_ads();
  start_timer(1000, latch_window_size);
  if (kind === "start") {
    on_platform_ready(hand_over);
    on_window_resize(() => fit_frame_to_window());
  } else {
    init_backend(backend_app_id, backend_client_key, backend_server_url);
    on_platform_ready(main_on_device_ready);
    on_window_resize(adjust_canvas);
  }
  attach_screen_background(screen_background_element(), game_frame());
  start_engine_when_loaded();
}
