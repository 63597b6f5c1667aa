import type { phaser_texture_manager } from "./phaser";
import type { animation_frame } from "./actions";
import { atlas_layout } from "./atlas_layout";
import { current_context } from "./context";
import { fetch_densities } from "./fetch_order";
import { image_variant } from "./render_state";
import { stage } from "./stage_state";

// The texture cache: images are loaded the first time a scene needs them and shared afterwards.
// The game names images as files ("img/lamp.png"); most of them live in atlases, one file per
// screen set or walking figure, which are cached whole at the density of this screen (or a
// stand-in's, until the sharper file is in). An image no atlas holds is cached as its own file.

type placement = { source: string; at: readonly [number, number, number, number] | null };

const placements = new Map<string, placement>();
for (const atlas of Object.values(atlas_layout))
  for (const [name, at] of Object.entries(atlas.frames)) placements.set(name, { source: atlas.texture, at });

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

// The size of a source's 1x file in design units squared; an image no atlas holds counts as one
// of the atlases' average. Worked out when first asked for, after the first frame, not as the
// page starts.
type unit_sizes = { by_source: Map<string, number>; average: number };
let atlas_units: unit_sizes | null = null;

function atlas_units_now(): unit_sizes {
  if (atlas_units) return atlas_units;
  const by_source = new Map(
    Object.values(atlas_layout).map((atlas) => {
      const frames = Object.values(atlas.frames);
      const width = Math.max(...frames.map(([x, , w]) => x + w));
      const height = Math.max(...frames.map(([, y, , h]) => y + h));
      return [atlas.texture, width * height] as const;
    }),
  );
  const average = [...by_source.values()].reduce((sum, units) => sum + units, 0) / by_source.size;
  atlas_units = { by_source, average };
  return atlas_units;
}

export function source_units(source: string): number {
  const units = atlas_units_now();
  return units.by_source.get(source) ?? units.average;
}

export function source_of(name: string): string {
  return placement_of(name).source;
}

// The texture manager of the scene being built or shown.
export function scene_textures(): phaser_texture_manager {
  return current_context().phaser.textures;
}

// The density of the sharpest cached file of a source, or null when none is in.
export function cached_density(manager: phaser_texture_manager, source: string): number | null {
  return (
    fetch_densities(image_variant()).find((density) => manager.exists(at_density(source, density))) ?? null
  );
}

// The key of the sharpest cached file of a source, or null when none is in.
export function cached_key(manager: phaser_texture_manager, source: string): string | null {
  const density = cached_density(manager, source);
  return density === null ? null : at_density(source, density);
}

export function is_texture_ready(name: string): boolean {
  return cached_density(scene_textures(), placement_of(name).source) !== null;
}

// The Phaser texture key and frame that show a whole image, and the density they are drawn at.
export function phaser_texture_for(name: string): {
  key: string;
  frame: string | undefined;
  density: number;
} {
  const placed = placement_of(name);
  const density = cached_density(scene_textures(), placed.source) ?? 1;
  return { key: at_density(placed.source, density), frame: placed.at ? name : undefined, density };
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

// Caches a fetched file of a source unless a file as sharp is in already; a cache whose engine
// was torn down meanwhile (the start page's hand-over) is left alone.
export function cache_source_file(
  manager: phaser_texture_manager,
  source: string,
  density: number,
  image: HTMLImageElement,
): void {
  const cached = cached_density(manager, source);
  if (!manager.game || (cached ?? 0) >= density) return;
  add_source(manager, source, density, image);
  if (cached !== null) sharpen(source);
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
  const density = cached_density(scene_textures(), placed.source);
  if (density === null) return null;
  const key = at_density(placed.source, density);
  const texture = scene_textures().get(key);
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
