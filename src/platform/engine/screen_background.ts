import { design_height, design_width } from "../../design_space";
import { image_variant } from "./render_state";
import { fetch_page_image, is_page_image_ready } from "./image_fetches";
import { at_density } from "./texture_cache";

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

// The file a background is drawn from: the sharper one wherever the screen's images are sharper.
function background_file(image: string): string {
  return image_variant() > 1 ? at_density(image, hi_res_variant) : image;
}

// Fetches a background (once, however often asked), ahead of the screen that shows it or for the
// screen that waits for it; done hears once it is in or has failed.
export function fetch_screen_background(image: string, done: () => void = () => undefined): void {
  fetch_page_image(background_file(image), done);
}

export function is_screen_background_ready(image: string): boolean {
  return is_page_image_ready(background_file(image));
}

// The file a screen waiting for the background waits for.
export function screen_background_file(image: string): string {
  return background_file(image);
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
  element.style.backgroundImage = `url("${background_file(current_image)}")`;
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
