// The render scale K and the image variant in use; set by the stage, read by nodes.
let scale = 1;
let variant = 1;

export function render_scale(): number {
  return scale;
}

export function set_render_scale(value: number): void {
  scale = value;
}

// Images come at 1x, @2x or @4x; the variant is chosen once per page from the first render scale.
export function image_variant(): number {
  return variant;
}

export function set_image_variant(value: number): void {
  variant = value;
}
