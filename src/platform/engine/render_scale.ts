import { design_height, design_width } from "../../design_space";

// The drawing surface renders at the device's pixel size: K design-to-pixel, capped at 4,
// rounded to 1/160 so that 320 K and 480 K stay whole numbers.
export function render_scale_for(
  frame_width: number,
  frame_height: number,
  device_pixel_ratio: number,
): number {
  const fit = Math.min(frame_width / design_width, frame_height / design_height);
  const raw = Math.min(4, fit * device_pixel_ratio);
  return Math.max(1 / 160, Math.round(raw * 160) / 160);
}

// The drawing surface fills the frame: the design area, fitted show-all at K pixels per unit, sits
// in its middle and the rest of the frame shows what lies around it. One side is exactly 320 K or
// 480 K; the other is rounded to whole pixels, never below the design area.
export function canvas_size_for(
  frame_width: number,
  frame_height: number,
  k: number,
): { width: number; height: number } {
  if (frame_width <= 0 || frame_height <= 0) return { width: design_width * k, height: design_height * k };
  const fit = Math.min(frame_width / design_width, frame_height / design_height);
  return {
    width: Math.max(design_width * k, Math.round((frame_width * k) / fit)),
    height: Math.max(design_height * k, Math.round((frame_height * k) / fit)),
  };
}

// A "render_scale" query value overrides the computed scale (for slow devices and tests).
export function forced_render_scale(search: string): number | null {
  const value = new URLSearchParams(search).get("render_scale");
  if (value === null) return null;
  const scale = Number(value);
  return Number.isFinite(scale) && scale > 0 && scale <= 4 ? Math.round(scale * 160) / 160 : null;
}

// The image density drawn at a render scale: 1x up to K 1, @2x up to K 2, @4x above.
export function image_variant_for(k: number): number {
  if (k <= 1) return 1;
  return k <= 2 ? 2 : 4;
}
