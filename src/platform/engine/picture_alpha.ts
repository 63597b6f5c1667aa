import type { phaser_image } from "./phaser";

type phaser_frame = phaser_image["frame"];
type alpha_map = { width: number; height: number; alpha: Uint8ClampedArray };

// The alpha of every pixel of a texture frame, read from its source once and kept while the
// frame lives: a touch asks which picture lies under the finger, walk frames change ten times a
// second, and reading one pixel at a time from the source would copy it again at every ask.
const maps = new WeakMap<phaser_frame, alpha_map>();

function alpha_map_of(frame: phaser_frame): alpha_map | null {
  const known = maps.get(frame);
  if (known) return known;
  const source = frame.source.image as CanvasImageSource | undefined;
  const width = frame.cutWidth;
  const height = frame.cutHeight;
  if (!source || width <= 0 || height <= 0) return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, frame.cutX, frame.cutY, width, height, 0, 0, width, height);
  const data = context.getImageData(0, 0, width, height).data;
  const alpha = new Uint8ClampedArray(width * height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = data[i * 4 + 3] ?? 0;
  const made = { width, height, alpha };
  maps.set(frame, made);
  return made;
}

// The alpha at a place given as fractions of the frame's width and height from its top-left corner,
// so the same place is read whatever the density of the file the frame was cut from.
export function frame_alpha_at(frame: phaser_frame, across: number, down: number): number {
  const map = alpha_map_of(frame);
  if (!map || across < 0 || across >= 1 || down < 0 || down >= 1) return 0;
  const x = Math.floor(across * map.width);
  const y = Math.floor(down * map.height);
  return map.alpha[y * map.width + x] ?? 0;
}
