import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { indexed_png, single_frame_gif } from "./image_encoding";
import { pen } from "./style";

/** One image: its name as the game loads it, its size in design units, and how to draw it (y up). */
export type image_job = {
  name: string;
  width: number;
  height: number;
  draw: (p: pen) => void;
  /** Pixel scales to write; the first is the game's own name, the others get an @Nx suffix. */
  scales: readonly number[];
};

/** Densities of every image the game draws on its canvas; the screen backgrounds come at 1x and 2x. */
export const figure_scales = [1, 2, 4] as const;
export const screen_scales = [1, 2] as const;

export function scaled_name(name: string, scale: number): string {
  return scale === 1 ? name : name.replace(/(\.[a-z]+)$/, `@${scale}x$1`);
}

/** Empties the generated folders so that they hold exactly what this run writes. */
export function clear_outputs(root: string, folders: readonly string[]): void {
  for (const folder of folders) rmSync(join(root, folder), { recursive: true, force: true });
}

export function write_file(root: string, name: string, bytes: Uint8Array): void {
  const path = join(root, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

function render(job: image_job, scale: number): Canvas {
  const canvas = createCanvas(Math.round(job.width * scale), Math.round(job.height * scale));
  const g = canvas.getContext("2d");
  g.translate(0, job.height * scale);
  g.scale(scale, -scale);
  job.draw(new pen(g, 1));
  return canvas;
}

/** Writes the image at each of its densities and returns what it drew, by density. */
export function write_image(root: string, job: image_job): Map<number, Canvas> {
  const drawn = new Map<number, Canvas>();
  for (const scale of job.scales) {
    const canvas = render(job, scale);
    const name = scaled_name(job.name, scale);
    const pixels = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
    const encode = name.endsWith(".gif") ? single_frame_gif : indexed_png;
    write_file(root, name, encode(pixels, canvas.width, canvas.height));
    drawn.set(scale, canvas);
  }
  return drawn;
}
