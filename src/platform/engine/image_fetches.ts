import type { phaser_texture_manager } from "./phaser";
import { request_frame } from "./game_loop";
import {
  fetch_densities,
  link_record,
  plan_source,
  sharper_gate,
  takes_stand_in,
  type browser_estimate,
} from "./fetch_order";
import { image_variant } from "./render_state";
import {
  at_density,
  cache_source_file,
  cached_density,
  scene_textures,
  source_files,
  source_units,
} from "./texture_cache";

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
  // by texture source: fetched again only when asked for anew, so a figure drawn many times a
  // second does not ask for its file each time
  failed: new Map<string, fetch_failure>(),
  // by page image
  failed_pages: new Map<string, fetch_failure>(),
  page_images: new Map<string, HTMLImageElement>(),
  // heard when the page starts fetching images (true) and when every one is in (false)
  on_busy: (_busy: boolean): void => undefined,
  // what runs once no image is being fetched
  when_idle: [] as (() => void)[],
  gate: new sharper_gate(),
  // what the transfers so far have shown of the link, and the size of the files on their way
  link: new link_record(),
  units_in_flight: 0,
  // the counted files asked for, by address, until the browser reports their transfer
  units_asked: new Map<string, number>(),
  transfers_heard: false,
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

// Fetches one file, once however many ask for it meanwhile; its keep hears the image when it
// loads, before every asker hears settled. A file that yields gives the link up to any stand-in
// asked for while it is on its way.
function fetch_file(wanted: wanted_file, settled: settle, yields = false): void {
  const waiting = fetches.in_flight.get(wanted.file);
  if (waiting) {
    waiting.push(settled);
    return;
  }
  if (fetches.in_flight.size === 0) fetches.on_busy(true);
  fetches.in_flight.set(wanted.file, [settled]);
  fetches.units_in_flight += counted_units(wanted);
  request_file(wanted, yields);
}

// A file to fetch: its name, its size in units (see link_record), whether it counts in what the
// link is seen to carry (the atlases, all of one make; a page image takes far fewer bytes per
// unit), and what keeps it once it loads.
type wanted_file = {
  file: string;
  units: number;
  counted: boolean;
  keep: (image: HTMLImageElement) => void;
};

const counted_units = (wanted: wanted_file) => (wanted.counted ? wanted.units : 0);

// The browser's own estimate of the link, where it gives one (Chromium's, in megabits a second).
function browser_link(): browser_estimate | null {
  const connection = (navigator as { connection?: { downlink?: number; rtt?: number } }).connection;
  const downlink = connection?.downlink;
  if (!downlink || downlink <= 0) return null;
  return { bytes_per_ms: (downlink * 1e6) / 8 / 1000, round_trip_ms: connection.rtt ?? 0 };
}

// What each counted file's transfer showed of the link, as the browser reports it; nothing of a
// file that came from a cache.
function hear_transfers(): void {
  if (fetches.transfers_heard || typeof PerformanceObserver === "undefined") return;
  fetches.transfers_heard = true;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      const units = fetches.units_asked.get(entry.name);
      if (units === undefined) continue;
      fetches.units_asked.delete(entry.name);
      if (entry.transferSize > 0)
        fetches.link.transfer(entry.encodedBodySize, entry.responseEnd - entry.startTime, units);
    }
  }).observe({ type: "resource" });
}

function note_transfer_of(wanted: wanted_file): void {
  if (!wanted.counted) return;
  hear_transfers();
  fetches.units_asked.set(new URL(wanted.file, document.baseURI).href, wanted.units);
}

function request_file(wanted: wanted_file, yields: boolean): void {
  const { file, keep } = wanted;
  const image = new Image();
  note_transfer_of(wanted);
  const finish = (failure: fetch_failure | null) => {
    fetches.gate.arrived(file);
    fetches.units_in_flight -= counted_units(wanted);
    if (failure === null) keep(image);
    const callbacks = fetches.in_flight.get(file) ?? [];
    fetches.in_flight.delete(file);
    // The one place a fetch asks the loop for a frame: what came in is drawn.
    request_frame("activity");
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
        fetches.units_in_flight -= counted_units(wanted);
      },
      () => {
        fetches.units_in_flight += counted_units(wanted);
        request_file(wanted, true);
      },
    );
  image.src = file;
}

// Whether a file of this many units would come too late without a stand-in.
function wants_stand_in(units: number): boolean {
  return takes_stand_in(fetches.link.arrival_ms(units, fetches.units_in_flight, browser_link()));
}

// A source (a texture's atlas or own file, or a page image) as the fetches see it: the density it
// is drawn at, whether its file at a density is in, and that file to fetch.
type fetched_source = {
  key: string;
  failed: Map<string, fetch_failure>;
  variant: number;
  has: (density: number) => boolean;
  file_at: (density: number) => wanted_file;
};

function fetch_unless_in(source: fetched_source, density: number, settled: settle, yields: boolean): void {
  if (source.has(density)) settled(null);
  else fetch_file(source.file_at(density), settled, yields);
}

// Fetches a source outside any scene, so that a scene left meanwhile leaves no loading half done.
// With a stand-in the source is settled as soon as the stand-in is in; the sharper file follows.
function fetch_in_order(source: fetched_source, settled: () => void): void {
  const plan = plan_source(source.variant, source.has, () =>
    wants_stand_in(source.file_at(source.variant).units),
  );
  const has_any = () => [plan.sharpest, plan.stand_in].some((d) => d !== null && source.has(d));
  const fetch_sharpest = (then: settle, yields: boolean) =>
    fetch_unless_in(source, plan.sharpest, then, yields);
  if (plan.stand_in === null) {
    fetch_sharpest((failure) => {
      if (failure && !has_any()) source.failed.set(source.key, failure);
      settled();
    }, plan.sharpest_yields);
    return;
  }
  fetches.gate.stand_in_set_out();
  fetch_unless_in(
    source,
    plan.stand_in,
    (stand_in_failure) => {
      if (!stand_in_failure) settled();
      fetches.gate.stand_in_settled(
        () =>
          // The sharpest file yields the link only while the stand-in shows in its place.
          fetch_sharpest((failure) => {
            if (!stand_in_failure) return;
            if (failure) source.failed.set(source.key, failure);
            settled();
          }, !stand_in_failure),
        !stand_in_failure,
      );
    },
    false,
  );
}

// The first screen is seen: the sharper files of its stand-ins may follow.
export function sharper_files_may_follow(): void {
  fetches.gate.first_screen_seen();
}

// Fetches a texture source into the cache; a cache whose engine was torn down meanwhile (the
// start page's hand-over) is left alone.
export function fetch_source(manager: phaser_texture_manager, source: string, settled: () => void): void {
  fetch_in_order(
    {
      key: source,
      failed: fetches.failed,
      variant: image_variant(),
      has: (density) => manager.exists(at_density(source, density)),
      file_at: (density) => ({
        file: at_density(source, density),
        units: source_units(source) * density,
        counted: true,
        keep: (image) => cache_source_file(manager, source, density, image),
      }),
    },
    settled,
  );
}

// The sharpest file of a page image that is in, or null.
export function page_image_file(image: string, variant: number): string | null {
  const files = fetch_densities(variant).map((density) => at_density(image, density));
  return files.find((file) => fetches.page_images.has(file)) ?? null;
}

// Fetches a page image at the variant given (its stand-in first where the link calls for one)
// unless it is in; done hears once it can be drawn or has failed, sharpened when a sharper file
// comes after a stand-in.
export function fetch_page_image(
  image: string,
  variant: number,
  units: number,
  done: () => void,
  sharpened: () => void,
): void {
  if (page_image_file(image, variant) !== null) {
    done();
    return;
  }
  fetches.failed_pages.delete(image);
  fetch_in_order(
    {
      key: image,
      failed: fetches.failed_pages,
      variant,
      has: (density) => fetches.page_images.has(at_density(image, density)),
      file_at: (density) => ({
        file: at_density(image, density),
        units: units * density,
        counted: false,
        keep: (loaded) => {
          const sharper = page_image_file(image, variant) !== null;
          fetches.page_images.set(at_density(image, density), loaded);
          if (sharper) sharpened();
        },
      }),
    },
    done,
  );
}

// Why the named images and page images that could not be had failed: no connection when any of
// them found none, server trouble otherwise.
export function failure_among(names: readonly string[], page_images: readonly string[]): fetch_failure {
  const failures = [
    ...source_files(names).map((source) => fetches.failed.get(source)),
    ...page_images.map((image) => fetches.failed_pages.get(image)),
  ];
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
