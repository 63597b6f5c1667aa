import { circle, polygon } from "./shapes";
import { palette, pen } from "./style";
import { draw_rowboat } from "./boats";
import type { image_job } from "./writer";

// The home-screen icons of the installed web app: a boat on the river under the sun. The maskable
// one keeps the picture inside the central circle a launcher may cut it to, on a full-bleed sky.
// The picture is drawn on a square of `side` units; the phone app's icons are drawn from it too.
export const side = 100;

function band(bottom_left: number, bottom_right: number, top_left: number, top_right: number) {
  return polygon([
    [0, bottom_left],
    [side, bottom_right],
    [side, top_right],
    [0, top_left],
  ]);
}

// The river and its banks, edge to edge: the picture's background.
export function river_banks(d: pen): void {
  d.fill(band(0, 0, side, side), palette.sky);
  d.fill(band(0, 0, 50, 46), palette.water);
  d.fill(band(50, 46, 58, 56), palette.grass);
}

// The sun and the boat, drawn `share` of their size, towards the middle.
export function sun_and_boat(d: pen, share: number): void {
  const toward_middle = (v: number) => side / 2 + (v - side / 2) * share;
  d.part(circle(toward_middle(70), toward_middle(76), 11 * share), palette.yellow, 2 * share);
  d.frame(toward_middle(14), toward_middle(30), 0.45 * share, false, draw_rowboat);
}

export function river_picture(d: pen, share: number): void {
  river_banks(d);
  sun_and_boat(d, share);
}

function icon(name: string, pixels: number, share: number): image_job {
  return {
    name,
    width: pixels,
    height: pixels,
    scales: [1],
    draw: (d) => d.frame(0, 0, pixels / side, false, (inner) => river_picture(inner, share)),
  };
}

export const app_icon_folder = "icons";

export function app_icon_jobs(): image_job[] {
  return [
    icon(`${app_icon_folder}/tarvolo-192.png`, 192, 1),
    icon(`${app_icon_folder}/tarvolo-512.png`, 512, 1),
    icon(`${app_icon_folder}/tarvolo-maskable-512.png`, 512, 0.8),
  ];
}
