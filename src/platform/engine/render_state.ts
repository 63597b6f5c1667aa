import { design_height, design_width, type rect } from "../../design_space";

// The render scale K, the image variant in use and the part of the scene the frame shows; set by
// the stage, read by nodes.
let scale = 1;
let variant = 1;
let frame: rect = { x: 0, y: 0, width: design_width, height: design_height };

export function render_scale(): number {
  return scale;
}

export function set_render_scale(value: number): void {
  scale = value;
}

// The whole frame in design units: the design area sits in its middle, and what lies beyond the
// area's edges belongs to the screen too (its background and the title band go on there).
export function frame_area(): rect {
  return frame;
}

// A scene rectangle measured down from the frame's top-left corner, in design units: where it lies
// on the canvas, once scaled to the canvas's pixels or the page's.
export function from_frame_top_left(r: rect): rect {
  return { x: r.x - frame.x, y: frame.y + frame.height - r.y - r.height, width: r.width, height: r.height };
}

export function set_frame_area(canvas_width: number, canvas_height: number, k: number): void {
  const width = canvas_width / k;
  const height = canvas_height / k;
  frame = { x: (design_width - width) / 2, y: (design_height - height) / 2, width, height };
}

// Images come at 1x, @2x or @4x; the variant is chosen once per page from the first render scale.
export function image_variant(): number {
  return variant;
}

export function set_image_variant(value: number): void {
  variant = value;
}
