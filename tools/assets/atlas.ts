import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { indexed_png } from "./image_encoding";
import { scaled_name, write_file } from "./writer";

// Texture atlases: the images of one screen set, or one figure's walk frames, packed into one file
// per density, with a Phaser "JSON Hash" description whose frame names are the images' own names.
// The layout is made once in design units and multiplied by the density, so every density holds
// each frame at the same place relative to its size.

type atlas_group = { atlas: string; holds: RegExp };

const walkers = ["boy0", "boy1", "police", "father", "mother", "girl0", "girl1", "arrested"];

/** Which atlas an image goes into: the first group whose pattern matches its name. */
export const atlas_groups: readonly atlas_group[] = [
  ...walkers.map((type) => ({
    atlas: `walk-${type}`,
    holds: new RegExp(`^img/${type}/(left|right)_\\d+\\.png$`),
  })),
  { atlas: "board-farmer", holds: /^img\/(small\/lv2_character_\d_[xy]|lv2_boat)\.png$/ },
  { atlas: "board-missionaries", holds: /^img\/(small\/lv3_character_\d_[xy]|lv3_boat)\.png$/ },
  { atlas: "board-family", holds: /^img\/(name\d_[xy]|ship)\.png$/ },
  { atlas: "board-controls", holds: /^img\/(lamp|lamp-post|home-white|arrow-l-white|refresh-white)\.png$/ },
  { atlas: "menu-figures", holds: /^img\/(character_\d|lv2_character_\d|lv3_character_\d)_[xy]\.png$/ },
  {
    atlas: "menus",
    holds:
      /^img\/(bg-menu|bg-menu-selected|home-btn|home-btn-selected|small-btn|small-btn-selected|back|back-small|bg-hall-of-fame|lv-background|lv[23]-background(-locked)?|loader\/loader-\d+)\.png$/,
  },
];

export const atlas_folder = "img/atlas";
const padding = 2;
const shelf_width = 512;

export type rendered = { name: string; width: number; height: number; canvas_at: (scale: number) => Canvas };
type placed = { image: rendered; x: number; y: number };

export function atlas_of(name: string): string | undefined {
  return atlas_groups.find((g) => g.holds.test(name))?.atlas;
}

// Shelf packing, tallest first (ties by name, so the layout never depends on the input order).
function pack(images: readonly rendered[]): { placed: placed[]; width: number; height: number } {
  const order = [...images].sort((a, b) => b.height - a.height || a.name.localeCompare(b.name));
  const placed: placed[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  let width = 0;
  for (const image of order) {
    if (x > 0 && x + image.width > shelf_width) {
      x = 0;
      y += shelf + padding;
      shelf = 0;
    }
    placed.push({ image, x, y });
    x += image.width + padding;
    width = Math.max(width, x - padding);
    shelf = Math.max(shelf, image.height);
  }
  return { placed, width, height: y + shelf };
}

function frame_json(p: placed, scale: number) {
  const w = p.image.width * scale;
  const h = p.image.height * scale;
  return {
    frame: { x: p.x * scale, y: p.y * scale, w, h },
    rotated: false,
    trimmed: false,
    spriteSourceSize: { x: 0, y: 0, w, h },
    sourceSize: { w, h },
  };
}

export type atlas_manifest = {
  scales: readonly number[];
  atlases: Record<string, { texture: string; data: string; frames: string[] }>;
};

/** Writes every atlas at every scale; returns the manifest of which atlas holds which frame, and
 * the engine's module of where each frame lies. */
export function write_atlases(
  root: string,
  images: readonly rendered[],
  scales: readonly number[],
): { manifest: atlas_manifest; layout: string } {
  const manifest: atlas_manifest = { scales, atlases: {} };
  const layout_lines: string[] = [];
  for (const group of atlas_groups) {
    const members = images.filter((i) => atlas_of(i.name) === group.atlas);
    if (members.length === 0) continue;
    const layout = pack(members);
    const texture = `${atlas_folder}/${group.atlas}.png`;
    const data = `${atlas_folder}/${group.atlas}.json`;
    for (const scale of scales) {
      const canvas = createCanvas(layout.width * scale, layout.height * scale);
      const g = canvas.getContext("2d");
      for (const p of layout.placed) g.drawImage(p.image.canvas_at(scale), p.x * scale, p.y * scale);
      const pixels = g.getImageData(0, 0, canvas.width, canvas.height).data;
      write_file(root, scaled_name(texture, scale), indexed_png(pixels, canvas.width, canvas.height));
      const frames = Object.fromEntries(
        [...layout.placed]
          .sort((a, b) => a.image.name.localeCompare(b.image.name))
          .map((p) => [p.image.name, frame_json(p, scale)]),
      );
      const meta = {
        app: "tarvolo assets",
        image: scaled_name(`${group.atlas}.png`, scale),
        format: "RGBA8888",
        size: { w: canvas.width, h: canvas.height },
        scale: String(scale),
      };
      write_file(root, scaled_name(data, scale), json_bytes({ frames, meta }));
    }
    manifest.atlases[group.atlas] = { texture, data, frames: members.map((m) => m.name).sort() };
    layout_lines.push(...layout_entry(group.atlas, texture, layout.placed));
  }
  return { manifest, layout: layout_source(scales, layout_lines) };
}

function layout_entry(atlas: string, texture: string, placed: readonly placed[]): string[] {
  const frames = [...placed]
    .sort((a, b) => a.image.name.localeCompare(b.image.name))
    .map(
      (p) => `      ${JSON.stringify(p.image.name)}: [${p.x}, ${p.y}, ${p.image.width}, ${p.image.height}],`,
    );
  return [
    `  ${JSON.stringify(atlas)}: {`,
    `    texture: ${JSON.stringify(texture)},`,
    "    frames: {",
    ...frames,
    "    },",
    "  },",
  ];
}

function layout_source(scales: readonly number[], entries: readonly string[]): string {
  return [
    "// Written by the asset generator (npm run assets): which atlas holds each image and where, as",
    "// [x, y, width, height] in design units of the 1x file; a denser file holds it at the same place",
    "// times its density.",
    `export const atlas_scales: readonly number[] = ${JSON.stringify(scales)};`,
    "export const atlas_layout: Record<string, { texture: string; frames: Record<string, readonly [number, number, number, number]> }> = {",
    ...entries,
    "};",
    "",
  ].join("\n");
}

export function json_bytes(value: unknown): Uint8Array {
  return Buffer.from(`${JSON.stringify(value, null, 1)}\n`);
}
