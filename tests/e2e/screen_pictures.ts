// Pictures of the screen as a player sees it: the design area scaled down to a common size for
// comparing window shapes, and readings of the space around the design area.
import type { Page } from "@playwright/test";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { design_area_on_page } from "./fixtures";

type picture = { width: number; height: number; pixels: Uint8ClampedArray };

// Small enough that anti-aliasing and text hinting at different scales average out.
const compared = { width: 80, height: 120 };
const title_colour = [115, 99, 87];

async function decode(png: Buffer, width: number, height: number): Promise<picture> {
  const image = await loadImage(png);
  const canvas = createCanvas(width, height);
  const g = canvas.getContext("2d");
  g.imageSmoothingQuality = "high";
  g.drawImage(image, 0, 0, width, height);
  return { width, height, pixels: g.getImageData(0, 0, width, height).data };
}

export async function design_area_picture(page: Page): Promise<picture> {
  const a = await design_area_on_page(page);
  const png = await page.screenshot({
    clip: { x: a.left, y: a.top, width: a.width, height: a.height },
    scale: "css",
    animations: "allow",
  });
  return decode(png, compared.width, compared.height);
}

// The mean difference per channel (0 to 255) over the whole picture and over its worst tile of
// 10 x 10 pixels: text drawn at another scale differs a little everywhere, a misplaced element
// a lot in a few tiles.
export function compare_pictures(a: picture, b: picture): { mean: number; worst_tile: number } {
  const tile = 10;
  const tiles = new Map<number, number>();
  let total = 0;
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      let d = 0;
      for (let c = 0; c < 3; c++) d += Math.abs((a.pixels[i + c] ?? 0) - (b.pixels[i + c] ?? 0));
      total += d;
      const key = Math.floor(y / tile) * 1000 + Math.floor(x / tile);
      tiles.set(key, (tiles.get(key) ?? 0) + d);
    }
  const per_tile = tile * tile * 3;
  return { mean: total / (a.width * a.height * 3), worst_tile: Math.max(...tiles.values()) / per_tile };
}

function is_title_colour(p: picture, x: number, y: number): boolean {
  const i = (y * p.width + x) * 4;
  return title_colour.every((c, k) => Math.abs((p.pixels[i + k] ?? 0) - c) <= 10);
}

function share(points: [number, number][], test: (x: number, y: number) => boolean): number {
  return points.length === 0 ? 0 : points.filter(([x, y]) => test(x, y)).length / points.length;
}

// The title colour's share above the design area, and beside it on the title band's middle line.
export async function margin_readings(
  page: Page,
): Promise<{ band_above: number; band_beside: number; has_sides: boolean }> {
  const viewport = page.viewportSize()!;
  const whole = await decode(
    await page.screenshot({ scale: "css", animations: "allow" }),
    viewport.width,
    viewport.height,
  );
  const a = await design_area_on_page(page);
  const above: [number, number][] = [];
  for (let y = 0; y < Math.floor(a.top) - 1; y += 2)
    for (let x = 0; x < whole.width; x += 2) above.push([x, y]);
  const band_y = Math.round(a.top + (35 / 480) * a.height);
  const beside: [number, number][] = [];
  for (let x = 0; x < whole.width; x++)
    if (x < Math.floor(a.left) - 1 || x > Math.ceil(a.left + a.width) + 1) beside.push([x, band_y]);
  const title = (x: number, y: number) => is_title_colour(whole, x, y);
  return { band_above: share(above, title), band_beside: share(beside, title), has_sides: beside.length > 0 };
}
