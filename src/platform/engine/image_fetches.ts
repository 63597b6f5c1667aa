import type { phaser_texture_manager } from "./phaser";
import { note_activity } from "./frame_rate";
import { plan_source, sharper_gate } from "./fetch_order";
import { image_variant } from "./render_state";
import { at_density, cache_source_file, cached_density, scene_textures, source_files } from "./texture_cache";

// The page's image fetches: one fetch per file however many ask for it, the failures and why,
// and the stand-in-first order of fetch_order.ts carried out. Textures go into the texture cache;
// page images (the screen backgrounds, drawn by the page behind the canvas) are kept here.

// Why a file could not be had: the network is lost, or the server answered with an error.
export type fetch_failure = "no_connection" | "server_trouble";

type settle = (failure: fetch_failure | null) => void;

// Everything the fetches hold. It lives as long as the page, the start page's hand-over included
// (its files are the main page's too): a file in flight until it is in or has failed; a failure
// until a screen that needs the file asks for it again or the network comes back; a page image
// for good, so the page draws it without a second fetch.
const fetches = {
  // the callbacks waiting for each file in flight
  in_flight: new Map<string, settle[]>(),
  // by source (textures) or file (page images): fetched again only when asked for anew, so a
  // figure drawn many times a second does not ask for its file each time
  failed: new Map<string, fetch_failure>(),
  page_images: new Map<string, HTMLImageElement>(),
  // heard when the page starts fetching images (true) and when every one is in (false)
  on_busy: (_busy: boolean): void => undefined,
  // what runs once no image is being fetched
  when_idle: [] as (() => void)[],
  gate: new sharper_gate(),
};

export function watch_image_fetches(listener: (busy: boolean) => void): void {
  fetches.on_busy = listener;
}

// Runs the action once no image is being fetched.
export function when_fetches_done(action: () => void): void {
  if (fetches.in_flight.size === 0) action();
  else fetches.when_idle.push(action);
}

function fetches_done(): void {
  fetches.on_busy(false);
  const actions = fetches.when_idle;
  fetches.when_idle = [];
  for (const action of actions) action();
}

// A failed image says nothing of why; a bare request for the same file does: any answer at all
// means the connection is there and the server could not give the file.
function failure_of(file: string): Promise<fetch_failure> {
  return fetch(file, { method: "HEAD", cache: "no-store" }).then(
    () => "server_trouble",
    () => "no_connection",
  );
}

// Fetches one file, once however many ask for it meanwhile; keep hears the image when it loads,
// before every asker hears settled. A file that yields gives the link up to any stand-in asked
// for while it is on its way.
function fetch_file(
  file: string,
  keep: (image: HTMLImageElement) => void,
  settled: settle,
  yields = false,
): void {
  const waiting = fetches.in_flight.get(file);
  if (waiting) {
    waiting.push(settled);
    return;
  }
  if (fetches.in_flight.size === 0) fetches.on_busy(true);
  fetches.in_flight.set(file, [settled]);
  request_file(file, keep, yields);
}

function request_file(file: string, keep: (image: HTMLImageElement) => void, yields: boolean): void {
  const image = new Image();
  const finish = (failure: fetch_failure | null) => {
    fetches.gate.arrived(file);
    if (failure === null) keep(image);
    const callbacks = fetches.in_flight.get(file) ?? [];
    fetches.in_flight.delete(file);
    // The one place a fetch asks the loop for a frame: what came in is drawn.
    note_activity();
    for (const callback of callbacks) callback(failure);
    if (fetches.in_flight.size === 0) fetches_done();
  };
  image.onload = () => finish(null);
  image.onerror = () => void failure_of(file).then(finish);
  // Dropped rather than left to share the link: its callbacks wait in in_flight meanwhile.
  if (yields)
    fetches.gate.may_yield(
      file,
      () => {
        image.onload = image.onerror = null;
        image.removeAttribute("src");
      },
      () => request_file(file, keep, true),
    );
  image.src = file;
}

// Fetches one file of a source at one density into the texture cache, unless it is in.
function fetch_source_file(
  manager: phaser_texture_manager,
  source: string,
  density: number,
  settled: settle,
  yields: boolean,
): void {
  if (manager.exists(at_density(source, density))) settled(null);
  else
    fetch_file(
      at_density(source, density),
      (image) => cache_source_file(manager, source, density, image),
      settled,
      yields,
    );
}

// Fetches a source into the cache, outside any scene, so that a scene left meanwhile leaves no
// loading half done. With a stand-in the source is settled as soon as the stand-in is in; the
// sharper file follows.
export function fetch_source(manager: phaser_texture_manager, source: string, settled: () => void): void {
  const plan = plan_source(image_variant(), (density) => manager.exists(at_density(source, density)));
  const fetch_sharpest = (then: settle, yields: boolean) =>
    fetch_source_file(manager, source, plan.sharpest, then, yields);
  if (plan.stand_in === null) {
    fetch_sharpest((failure) => {
      if (failure && cached_density(manager, source) === null) fetches.failed.set(source, failure);
      settled();
    }, plan.sharpest_yields);
    return;
  }
  fetches.gate.stand_in_set_out();
  fetch_source_file(
    manager,
    source,
    plan.stand_in,
    (stand_in_failure) => {
      if (!stand_in_failure) settled();
      fetches.gate.stand_in_settled(() =>
        // The sharpest file yields the link only while the stand-in shows in its place.
        fetch_sharpest((failure) => {
          if (!stand_in_failure) return;
          if (failure) fetches.failed.set(source, failure);
          settled();
        }, !stand_in_failure),
      );
    },
    false,
  );
}

export function is_page_image_ready(file: string): boolean {
  return fetches.page_images.has(file);
}

// Fetches a page image unless it is in; done hears once it is in or has failed.
export function fetch_page_image(file: string, done: () => void): void {
  if (fetches.page_images.has(file)) {
    done();
    return;
  }
  fetches.failed.delete(file);
  fetch_file(
    file,
    (image) => fetches.page_images.set(file, image),
    (failure) => {
      if (failure) fetches.failed.set(file, failure);
      done();
    },
  );
}

// Why the named images and page files that could not be had failed: no connection when any of
// them found none, server trouble otherwise.
export function failure_among(names: readonly string[], page_files: readonly string[]): fetch_failure {
  const failures = [...source_files(names), ...page_files].map((key) => fetches.failed.get(key));
  return failures.includes("no_connection") ? "no_connection" : "server_trouble";
}

// Forgets that the files of the named images failed (of every image, without names), so they are
// fetched again; gives those files.
export function forget_failures(names?: readonly string[]): string[] {
  const failed = fetches.failed;
  const sources = names ? source_files(names).filter((source) => failed.has(source)) : [...failed.keys()];
  for (const source of sources) failed.delete(source);
  return sources;
}

// The files of the named images that are neither cached nor known to fail.
export function missing_sources(manager: phaser_texture_manager, names: readonly string[]): string[] {
  return source_files(names).filter(
    (source) => !fetches.failed.has(source) && cached_density(manager, source) === null,
  );
}

// Loads the named images (those not yet cached) and calls done once every one is loaded or failed.
export function load_textures(
  names: string[],
  done: () => void,
  on_progress?: (share: number) => void,
): void {
  const manager = scene_textures();
  const missing = missing_sources(manager, names);
  if (missing.length === 0) {
    on_progress?.(1);
    done();
    return;
  }
  let left = missing.length;
  for (const source of missing) {
    fetch_source(manager, source, () => {
      left -= 1;
      on_progress?.(1 - left / missing.length);
      if (left === 0) done();
    });
  }
}
