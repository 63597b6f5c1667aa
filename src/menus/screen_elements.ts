// The elements shared by the menu screens: title bar, menu button, Home button, character strip
// and separator line.
import {
  add_focus_item,
  anchor_bottom_left,
  anchor_centre,
  frame_wide_band,
  image_button,
  label,
  layer,
  line_node,
  move_by,
  prefers_reduced_motion,
  sprite,
  type button_handler,
  type rgb,
} from "../platform/engine";
import type { touch_phase } from "../design_space";
import { font_name, height_of_title, separator_stroke_width } from "../game/settings";
import { window_size } from "../game/window_size";
import { run_main_menu } from "../game/navigation";
import { separator_colour, title_colour } from "./screen_colours";

export const black: rgb = { r: 0, g: 0, b: 0 };

// A captioned button's normal and pressed images.
type button_images = readonly [normal: string, pressed: string];

export const menu_button_images: button_images = ["img/bg-menu.png", "img/bg-menu-selected.png"];
export const home_button_images = ["img/home-btn.png", "img/home-btn-selected.png"];
export const small_button_images: button_images = ["img/small-btn.png", "img/small-btn-selected.png"];

// The band across the top of the screen with its caption. Only its lowest height_of_title units
// were ever on screen, so the band is just that high, and as wide as the frame.
export class title_bar extends layer {
  constructor(caption: string) {
    super();
    const band = new frame_wide_band(title_colour, height_of_title);
    band.set_position(0, window_size.height - height_of_title);
    this.add_child(band);
    const text = new label(caption, { font: font_name, size: 20, anchor: anchor_centre });
    text.set_position(window_size.width / 2, window_size.height - height_of_title + height_of_title / 2);
    this.add_child(text);
  }
}

// Calls action on touch-up only, ignoring every other phase.
export function on_touch_up(action: () => void): button_handler {
  return (_button, phase: touch_phase) => {
    if (phase === "touch_up") action();
  };
}

function captioned_button(
  [normal, pressed]: button_images,
  caption: string,
  x: number,
  y: number,
  handler: button_handler,
): image_button {
  const button = new image_button({ normal, pressed, caption, caption_colour: black });
  button.set_position(x, y);
  button.set_touch_handler(handler);
  add_focus_item(button, caption);
  return button;
}

export function menu_button(caption: string, x: number, y: number, handler: button_handler): image_button {
  return captioned_button(menu_button_images, caption, x, y, handler);
}

// A lesser entry beside the menu buttons.
export function small_button(caption: string, x: number, y: number, handler: button_handler): image_button {
  return captioned_button(small_button_images, caption, x, y, handler);
}

const go_back_home: button_handler = on_touch_up(run_main_menu);

// The Hall of Fame list's Back: the same way home.
export const back_to_main_scene: button_handler = go_back_home;

export function home_button(x: number, y: number): image_button {
  const button = new image_button({
    normal: "img/home-btn.png",
    pressed: "img/home-btn-selected.png",
    caption: "Home",
    caption_colour: black,
  });
  button.set_position(x, y);
  button.set_touch_handler(go_back_home);
  add_focus_item(button, "Home");
  return button;
}

export type strip_figure = { image: string; distance: number };

// Figures that slide in from the left edge during the first second.
export class character_strip extends layer {
  constructor(
    readonly move_x: number,
    figures: strip_figure[],
  ) {
    super();
    for (const figure of figures) {
      const picture = new sprite(figure.image, anchor_centre);
      const y = window_size.height - 200;
      this.add_child(picture);
      if (prefers_reduced_motion()) {
        picture.set_position(figure.distance, y);
        continue;
      }
      picture.set_position(0, y);
      picture.run_action(move_by(1, figure.distance, 0));
    }
  }
}

export function strip_images(figures: strip_figure[]): string[] {
  return figures.map((figure) => figure.image);
}

// The line above a rule, from the rule label's left edge, centre and wrap width, on the rules panel.
export function draw_separator(target: layer, left: number, centre_y: number, wrap_width: number): void {
  const y = centre_y + 30;
  const line = new line_node(left + 50, y, wrap_width, y, separator_stroke_width, separator_colour);
  line.set_anchor(anchor_bottom_left);
  target.add_child(line);
}
