import { design_height, design_width } from "../../design_space";
import { image_variant } from "./render_state";
import { fetch_page_image, page_image_file } from "./image_fetches";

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

// The density a background is drawn at: the sharper file wherever the screen's images are sharper.
function background_variant(): number {
  return image_variant() > 1 ? hi_res_variant : 1;
}

// Fetches a background (once, however often asked), ahead of the screen that shows it or for the
// screen that waits for it; done hears once it can be drawn or has failed.
export function fetch_screen_background(image: string, done: () => void = () => undefined): void {
  fetch_page_image(image, background_variant(), background_units ** 2, done, draw_screen_background);
}

export function is_screen_background_ready(image: string): boolean {
  return page_image_file(image, background_variant()) !== null;
}

// Shown once its file is in: a file the page failed to draw would never be asked for again.
export function set_screen_background(image: string): void {
  current_image = image;
  if (is_screen_background_ready(image)) draw_screen_background();
  else fetch_screen_background(image, draw_screen_background);
}

function draw_screen_background(): void {
  if (!element || !is_screen_background_ready(current_image)) return;
  element.dataset.image = current_image;
  element.style.backgroundImage = `url("${page_image_file(current_image, background_variant())}")`;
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
