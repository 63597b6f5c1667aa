import { ask_again_after_ms } from "./ask_again";
import { hide_busy_sign, show_loading_progress } from "./loading_screen";
import { hide_missing_images_notice, show_missing_images_notice } from "./missing_images_notice";
import { fetch_screen_background, is_screen_background_ready } from "./screen_background";
import { stage, type running } from "./stage_state";
import {
  failure_among,
  fetch_source,
  forget_failures,
  load_textures,
  missing_sources,
  sharper_files_may_follow,
  when_fetches_done,
} from "./image_fetches";
import { is_texture_ready } from "./texture_cache";
import { warm_up_with } from "./warm_up";

// The images a scene needs before it is built, those fetched ahead for the screens it leads to,
// and a scene whose images cannot be had: it is not built, and a notice says so.

// The scene left waiting under the notice for images that could not be had: loaded again when the
// network comes back, and after a growing delay (failures in a row so far), so it opens by itself
// once the trouble ends.
let load_again: (() => void) | null = null;
let failures_in_row = 0;
let again_timer: ReturnType<typeof setTimeout> | undefined;
// What waits for the first screen's images and those of the screens it leads to.
let after_first_images: (() => void) | null = null;

export function after_first_screen_images(action: () => void): void {
  after_first_images = action;
}

export function listen_for_network(): void {
  window.addEventListener("online", back_online);
}

export function stop_listening_for_network(): void {
  window.removeEventListener("online", back_online);
  forget_waiting_scene();
  after_first_images = null;
}

// A new scene is asked for, or the images have come: nothing waits under the notice any more.
export function forget_waiting_scene(): void {
  load_again = null;
  failures_in_row = 0;
  clearTimeout(again_timer);
  hide_missing_images_notice();
}

// Back online: the scene waiting for its images loads again, and every other image that failed
// is fetched again.
function back_online(): void {
  try_waiting_scene_again();
  prefetch_textures(forget_failures());
}

function try_waiting_scene_again(): void {
  clearTimeout(again_timer);
  const again = load_again;
  load_again = null;
  again?.();
}

// Fetches images into the texture cache ahead of the scene that will need them (during a wait
// the start-up must keep anyway), so that scene is built without a network round trip.
// on_progress hears the share of those files fetched so far.
export function prefetch_textures(names: string[], on_progress?: (share: number) => void): void {
  const textures = stage.game?.textures;
  if (!textures) return;
  const missing = missing_sources(textures, names);
  if (missing.length === 0) on_progress?.(1);
  let left = missing.length;
  for (const source of missing)
    fetch_source(textures, source, () => {
      warm_up_with(source);
      left -= 1;
      on_progress?.(1 - left / missing.length);
    });
}

// As soon as a screen is built, the images of the screens it leads to are fetched, so the
// player's next tap finds them cached, or at least on their way.
export function load_ahead(run: running): void {
  prefetch_textures(run.scene.images_ahead());
  for (const background of run.scene.backgrounds_ahead()) fetch_screen_background(background);
}

// Once the first screen is seen, what it does not show follows: the images of the screens it
// leads to, then the sharper files of its stand-ins, and once those are in, whatever waits for
// them.
export function first_screen_seen(run: running): void {
  load_ahead(run);
  sharper_files_may_follow();
  const action = after_first_images;
  after_first_images = null;
  if (action) when_fetches_done(action);
}

// Images that failed before are fetched again for the scene, with its background. A scene whose
// images cannot be had is not built: the notice says so over the screen on show, which stays and
// answers touches once the notice is left (over the loading screen, the notice's button tries
// again, elsewhere give_up leaves the scene).
export function load_scene(run: running, build: () => void, give_up: () => void, first: boolean): void {
  const images = run.scene.images();
  const background = run.scene.background();
  forget_failures(images);
  let left = background === null ? 1 : 2;
  const one_in = () => {
    left -= 1;
    if (left > 0 || stage.current !== run) return;
    if (images.every(is_texture_ready) && (background === null || is_screen_background_ready(background)))
      build();
    else images_missing(run, build, give_up, first);
  };
  load_textures(images, one_in, first ? show_loading_progress : undefined);
  if (background !== null) fetch_screen_background(background, one_in);
}

function images_missing(run: running, build: () => void, give_up: () => void, first: boolean): void {
  hide_busy_sign();
  const background = run.scene.background();
  const failure = failure_among(run.scene.images(), background === null ? [] : [background]);
  load_again = () => load_scene(run, build, give_up, first);
  failures_in_row += 1;
  clearTimeout(again_timer);
  again_timer = setTimeout(try_waiting_scene_again, ask_again_after_ms(failures_in_row));
  show_missing_images_notice(failure, first ? "Try again" : "Back", () => {
    load_again = null;
    clearTimeout(again_timer);
    if (first) load_scene(run, build, give_up, first);
    else give_up();
  });
}
