import { design_height, design_width } from "../../design_space";
import { at_density } from "./textures";

// The screen background is drawn behind the transparent drawing surface, at the design area's
// scale and centred on it, so the board's banks and river line up with the picture at every window
// shape. The images are 960 x 960 design units with the design area in their middle, and their
// left and right edges meet: a window wider than that shows the landscape repeated, running on
// without a seam. Only a window over three times as tall as wide makes it grow beyond the board's
// scale.
const background_units = 960;
const hi_res_variant = 2;

let element: HTMLElement | null = null;
let frame: HTMLElement | null = null;
let current_image = "";

export function attach_screen_background(background: HTMLElement, around: HTMLElement): void {
  element = background;
  frame = around;
  layout_screen_background();
}

export function screen_background(): string {
  return current_image;
}

const hi_res = (name: string) => at_density(name, hi_res_variant);

// Fetches a background ahead of the screen that shows it, at the density it will be shown at.
export function prefetch_screen_background(image: string): void {
  new Image().src = window.devicePixelRatio > 1 ? hi_res(image) : image;
}

export function set_screen_background(image: string): void {
  current_image = image;
  if (!element) return;
  element.dataset.image = image;
  element.style.backgroundImage = `image-set(url("${image}") 1x, url("${hi_res(image)}") ${hi_res_variant}x)`;
  layout_screen_background();
}

export function layout_screen_background(): void {
  if (!element || !frame) return;
  const width = frame.clientWidth;
  const height = frame.clientHeight;
  const scale = Math.min(width / design_width, height / design_height);
  const side = Math.max(background_units * scale, height);
  element.style.backgroundSize = `${side}px ${side}px`;
  element.style.backgroundPosition = `${(width - side) / 2}px ${(height - side) / 2}px`;
}
