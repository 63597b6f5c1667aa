import type { phaser_texture_manager } from "./phaser";
import type { animation_frame } from "./actions";
import { atlas_layout } from "./atlas_layout";
import { current_context } from "./context";
import { note_activity } from "./frame_rate";
import { image_variant } from "./render_state";
import { stage } from "./stage_state";

// The texture cache: images are loaded the first time a scene needs them and shared afterwards.
// The game names images as files ("img/lamp.png"); most of them live in atlases, one file per
// screen set or walking figure, which are fetched whole at the density of this screen. An image
// no atlas holds is fetched as its own file.

type placement = { source: string; at: readonly [number, number, number, number] | null };

const placements = new Map<string, placement>();
for (const atlas of Object.values(atlas_layout))
  for (const [name, at] of Object.entries(atlas.frames)) placements.set(name, { source: atlas.texture, at });

// Why a file could not be had: the network is lost, or the server answered with an error.
export type fetch_failure = "no_connection" | "server_trouble";

// Sources that failed to load, and why: fetched again only when a screen that needs them opens or
// the network comes back, so a figure drawn many times a second does not ask for its file each time.
const failed = new Map<string, fetch_failure>();
// Callbacks of the files being fetched, by file: one fetch per file however many ask for it.
const fetching = new Map<string, ((failure: fetch_failure | null) => void)[]>();

// The file of an image at a pixel density, also its key in the cache: "img/lamp.png" at 4 is
// "img/lamp@4x.png".
export function at_density(name: string, density: number): string {
  return density === 1 ? name : name.replace(/(\.[a-z0-9]+)$/i, `@${density}x$1`);
}

function placement_of(name: string): placement {
  return placements.get(name) ?? { source: name, at: null };
}

// The files that hold the named images, each once.
export function source_files(names: readonly string[]): string[] {
  return [...new Set(names.map((name) => placement_of(name).source))];
}

function textures(): phaser_texture_manager {
  return current_context().phaser.textures;
}

// Heard when the page starts fetching images (true) and when every one is in (false).
let on_busy: (busy: boolean) => void = () => undefined;
let when_all_in: (() => void)[] = [];

export function watch_image_fetches(listener: (busy: boolean) => void): void {
  on_busy = listener;
}

// Runs the action once no image is being fetched.
export function when_fetches_done(action: () => void): void {
  if (fetching.size === 0) action();
  else when_all_in.push(action);
}

function fetches_done(): void {
  on_busy(false);
  const actions = when_all_in;
  when_all_in = [];
  for (const action of actions) action();
}

// The densities a source is fetched at, the sharpest first: the screen's own and, above 1x, the
// half density, which is a quarter of the bytes and stands in until the sharper file is in.
function densities(): number[] {
  const v = image_variant();
  return v > 1 ? [v, v / 2] : [v];
}

// The density of the sharpest cached file of a source, or null when none is in.
function cached_density(manager: phaser_texture_manager, source: string): number | null {
  return densities().find((density) => manager.exists(at_density(source, density))) ?? null;
}

// The key of the sharpest cached file of a source, or null when none is in.
export function cached_key(manager: phaser_texture_manager, source: string): string | null {
  const density = cached_density(manager, source);
  return density === null ? null : at_density(source, density);
}

export function is_texture_ready(name: string): boolean {
  return cached_density(textures(), placement_of(name).source) !== null;
}

export function source_of(name: string): string {
  return placement_of(name).source;
}

// The Phaser texture key and frame that show a whole image, and the density they are drawn at.
export function phaser_texture_for(name: string): {
  key: string;
  frame: string | undefined;
  density: number;
} {
  const placed = placement_of(name);
  const density = cached_density(textures(), placed.source) ?? 1;
  return { key: at_density(placed.source, density), frame: placed.at ? name : undefined, density };
}

function is_settled(manager: phaser_texture_manager, source: string): boolean {
  return failed.has(source) || cached_density(manager, source) !== null;
}

function add_source(
  manager: phaser_texture_manager,
  source: string,
  density: number,
  image: HTMLImageElement,
): void {
  const texture = manager.addImage(at_density(source, density), image);
  const atlas = Object.values(atlas_layout).find((a) => a.texture === source);
  if (!texture || !atlas) return;
  for (const [name, [x, y, w, h]] of Object.entries(atlas.frames))
    texture.add(name, 0, x * density, y * density, w * density, h * density);
}

// A sharper file of a source has come after a blurrier one: whatever shows the source is drawn
// again from it, at the same size. The blurrier one stays cached: the warm-up may still draw it.
function sharpen(source: string): void {
  for (const run of [stage.shown, stage.current])
    for (const listener of run?.context.on_sharper ?? []) listener(source);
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
// before settled hears every asker. A file that yields gives the link up to any stand-in asked
// for while it is on its way.
function fetch_file(
  file: string,
  keep: (image: HTMLImageElement) => void,
  settled: (failure: fetch_failure | null) => void,
  yields = false,
): void {
  const waiting = fetching.get(file);
  if (waiting) {
    waiting.push(settled);
    return;
  }
  if (fetching.size === 0) on_busy(true);
  fetching.set(file, [settled]);
  request_file(file, keep, yields);
}

function request_file(file: string, keep: (image: HTMLImageElement) => void, yields: boolean): void {
  const image = new Image();
  const finish = (failure: fetch_failure | null) => {
    yielding.delete(file);
    if (failure === null) keep(image);
    const callbacks = fetching.get(file) ?? [];
    fetching.delete(file);
    note_activity();
    for (const callback of callbacks) callback(failure);
    if (fetching.size === 0) fetches_done();
  };
  image.onload = () => finish(null);
  image.onerror = () => void failure_of(file).then(finish);
  // Dropped rather than left to share the link: its callbacks wait in fetching meanwhile.
  if (yields)
    yielding.set(file, () => {
      image.onload = image.onerror = null;
      image.removeAttribute("src");
      after_stand_ins(() => request_file(file, keep, true));
    });
  image.src = file;
}

// Fetches one file of a source at one density into the cache.
function fetch_texture_file(
  manager: phaser_texture_manager,
  source: string,
  density: number,
  settled: (failure: fetch_failure | null) => void,
  yields = false,
): void {
  const keep = (image: HTMLImageElement) => {
    const cached = cached_density(manager, source);
    if (!manager.game || (cached ?? 0) >= density) return;
    add_source(manager, source, density, image);
    if (cached !== null) sharpen(source);
  };
  fetch_file(at_density(source, density), keep, settled, yields);
}

// Sharper files wait while any stand-in is on its way: on a slow link they would share it, and the
// stand-ins are what lets a screen be drawn. Those already on their way are dropped and asked for
// again afterwards.
let stand_ins_on_way = 0;
let sharper_waiting: (() => void)[] = [];
const yielding = new Map<string, () => void>();

function after_stand_ins(fetch: () => void): void {
  sharper_waiting.push(fetch);
  if (stand_ins_on_way > 0) return;
  const waiting = sharper_waiting;
  sharper_waiting = [];
  for (const waiting_fetch of waiting) waiting_fetch();
}

function stand_in_on_way(): void {
  stand_ins_on_way += 1;
  const held = [...yielding.values()];
  yielding.clear();
  for (const hold of held) hold();
}

function fetch_unless_cached(
  manager: phaser_texture_manager,
  source: string,
  density: number,
  settled: (failure: fetch_failure | null) => void,
  yields: boolean,
): void {
  if (manager.exists(at_density(source, density))) settled(null);
  else fetch_texture_file(manager, source, density, settled, yields);
}

// Fetches a source into the cache, outside any scene, so that a scene left meanwhile leaves no
// loading half done; a cache whose engine was torn down meanwhile (the start page's hand-over)
// is left alone. Above 1x the stand-in comes first and the source is settled with it; the
// sharper file follows.
export function fetch_source(manager: phaser_texture_manager, source: string, settled: () => void): void {
  const [sharpest, stand_in] = densities() as [number, number | undefined];
  // The sharpest file yields the link only while a stand-in shows in its place.
  const fetch_sharpest = (then: (failure: fetch_failure | null) => void, yields: boolean) =>
    fetch_unless_cached(manager, source, sharpest, then, yields);
  if (stand_in === undefined || manager.exists(at_density(source, stand_in))) {
    fetch_sharpest((failure) => {
      if (failure && cached_density(manager, source) === null) failed.set(source, failure);
      settled();
    }, stand_in !== undefined);
    return;
  }
  stand_in_on_way();
  fetch_texture_file(manager, source, stand_in, (stand_in_failure) => {
    stand_ins_on_way -= 1;
    if (!stand_in_failure) settled();
    after_stand_ins(() =>
      fetch_sharpest((failure) => {
        if (!stand_in_failure) return;
        if (failure) failed.set(source, failure);
        settled();
      }, !stand_in_failure),
    );
  });
}

// Page images (the screen backgrounds, drawn by the page behind the canvas) fetched so far, kept
// so the page draws them without a second fetch; and those that failed, and why.
const page_images = new Map<string, HTMLImageElement>();
const failed_page_images = new Map<string, fetch_failure>();

export function is_page_image_ready(file: string): boolean {
  return page_images.has(file);
}

// Fetches a page image unless it is in; done hears once it is in or has failed.
export function fetch_page_image(file: string, done: () => void): void {
  if (page_images.has(file)) {
    done();
    return;
  }
  failed_page_images.delete(file);
  fetch_file(
    file,
    (image) => page_images.set(file, image),
    (failure) => {
      if (failure) failed_page_images.set(file, failure);
      done();
    },
  );
}

// Why the named images (textures and page images) that could not be had failed: no connection
// when any of them found none, server trouble otherwise.
export function failure_among(names: readonly string[], page_files: readonly string[]): fetch_failure {
  const failures = [
    ...source_files(names).map((source) => failed.get(source)),
    ...page_files.map((file) => failed_page_images.get(file)),
  ];
  return failures.includes("no_connection") ? "no_connection" : "server_trouble";
}

// Forgets that the files of the named images failed (of every image, without names), so they are
// fetched again; gives those files.
export function forget_failures(names?: readonly string[]): string[] {
  const sources = names ? source_files(names).filter((source) => failed.has(source)) : [...failed.keys()];
  for (const source of sources) failed.delete(source);
  return sources;
}

// The files of the named images that are neither cached nor known to fail.
export function missing_sources(manager: phaser_texture_manager, names: readonly string[]): string[] {
  return source_files(names).filter((source) => !is_settled(manager, source));
}

// Loads the named images (those not yet cached) and calls done once every one is loaded or failed.
export function load_textures(
  names: string[],
  done: () => void,
  on_progress?: (share: number) => void,
): void {
  const missing = missing_sources(textures(), names);
  if (missing.length === 0) {
    on_progress?.(1);
    done();
    return;
  }
  const manager = textures();
  let left = missing.length;
  for (const source of missing) {
    fetch_source(manager, source, () => {
      left -= 1;
      on_progress?.(1 - left / missing.length);
      if (left === 0) done();
    });
  }
}

// A frame of an image: a rectangle in design units measured from the image's top-left corner.
export function texture_frame(
  name: string,
  x: number,
  y: number,
  width: number,
  height: number,
): animation_frame {
  return { texture: name, x, y, width, height };
}

// The Phaser texture key and frame name for a frame, created on first use, and the density it is
// drawn at.
export function phaser_frame_for(
  frame: animation_frame,
): { key: string; frame: string; density: number } | null {
  const placed = placement_of(frame.texture);
  const density = cached_density(textures(), placed.source);
  if (density === null) return null;
  const key = at_density(placed.source, density);
  const texture = textures().get(key);
  const [left, top] = placed.at ?? [0, 0];
  const name = `${frame.texture}|${frame.x},${frame.y},${frame.width},${frame.height}`;
  if (!texture.has(name))
    texture.add(
      name,
      0,
      (left + frame.x) * density,
      (top + frame.y) * density,
      frame.width * density,
      frame.height * density,
    );
  return { key, frame: name, density };
}
