import type { phaser_texture_manager } from "./phaser";
import type { animation_frame } from "./actions";
import { atlas_layout } from "./atlas_layout";
import { current_context } from "./context";
import { note_activity } from "./frame_rate";
import { image_variant } from "./render_state";

// The texture cache: images are loaded the first time a scene needs them and shared afterwards.
// The game names images as files ("img/lamp.png"); most of them live in atlases, one file per
// screen set or walking figure, which are fetched whole at the density of this screen. An image
// no atlas holds is fetched as its own file.

type placement = { source: string; at: readonly [number, number, number, number] | null };

const placements = new Map<string, placement>();
for (const atlas of Object.values(atlas_layout))
  for (const [name, at] of Object.entries(atlas.frames)) placements.set(name, { source: atlas.texture, at });

// Files that failed to load: fetched again only when a screen that needs them opens or the
// network comes back, so a figure drawn many times a second does not ask for its file each time.
const failed = new Set<string>();
// Callbacks of the files being fetched, by file: one fetch per file however many ask for it.
const fetching = new Map<string, (() => void)[]>();

// The file of an image at a pixel density: "img/lamp.png" at 4 is "img/lamp@4x.png".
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

export function is_texture_ready(name: string): boolean {
  return textures().exists(placement_of(name).source);
}

// The Phaser texture key and frame that show a whole image.
export function phaser_texture_for(name: string): { key: string; frame: string | undefined } {
  const placed = placement_of(name);
  return { key: placed.source, frame: placed.at ? name : undefined };
}

function is_settled(manager: phaser_texture_manager, source: string): boolean {
  return failed.has(source) || manager.exists(source);
}

function add_source(manager: phaser_texture_manager, source: string, image: HTMLImageElement): void {
  const texture = manager.addImage(source, image);
  const atlas = Object.values(atlas_layout).find((a) => a.texture === source);
  if (!texture || !atlas) return;
  const v = image_variant();
  for (const [name, [x, y, w, h]] of Object.entries(atlas.frames))
    texture.add(name, 0, x * v, y * v, w * v, h * v);
}

// Fetches one file into the cache, outside any scene, so that a scene left meanwhile leaves no
// loading half done; a cache whose engine was torn down meanwhile (the start page's hand-over)
// is left alone.
export function fetch_source(manager: phaser_texture_manager, source: string, settled: () => void): void {
  const waiting = fetching.get(source);
  if (waiting) {
    waiting.push(settled);
    return;
  }
  fetching.set(source, [settled]);
  const image = new Image();
  const finish = (loaded: boolean) => {
    if (!loaded) failed.add(source);
    else if (manager.game && !manager.exists(source)) add_source(manager, source, image);
    const callbacks = fetching.get(source) ?? [];
    fetching.delete(source);
    note_activity();
    for (const callback of callbacks) callback();
  };
  image.onload = () => finish(true);
  image.onerror = () => finish(false);
  image.src = at_density(source, image_variant());
}

// Forgets that the files of the named images failed (of every image, without names), so they are
// fetched again; gives those files.
export function forget_failures(names?: readonly string[]): string[] {
  const sources = names ? source_files(names).filter((source) => failed.has(source)) : [...failed];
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

// The Phaser texture key and frame name for a frame, created on first use.
export function phaser_frame_for(frame: animation_frame): { key: string; frame: string } | null {
  if (!is_texture_ready(frame.texture)) return null;
  const placed = placement_of(frame.texture);
  const texture = textures().get(placed.source);
  const [left, top] = placed.at ?? [0, 0];
  const name = `${frame.texture}|${frame.x},${frame.y},${frame.width},${frame.height}`;
  if (!texture.has(name)) {
    const v = image_variant();
    texture.add(name, 0, (left + frame.x) * v, (top + frame.y) * v, frame.width * v, frame.height * v);
  }
  return { key: placed.source, frame: name };
}
