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

// A "render_scale" query value overrides the computed scale (for slow devices and tests).
export function forced_render_scale(search: string): number | null {
  const value = new URLSearchParams(search).get("render_scale");
  if (value === null) return null;
  const scale = Number(value);
  return Number.isFinite(scale) && scale > 0 && scale <= 4 ? Math.round(scale * 160) / 160 : null;
}
