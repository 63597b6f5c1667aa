import type Phaser from "phaser";
import type { animation_frame } from "./actions";
import { current_context } from "./context";
import { image_variant } from "./render_state";

// The texture cache: images are loaded the first time a scene needs them and shared afterwards.
// Keys are the game's image names ("img/lamp.png"); the file fetched is the variant for this screen.

const failed = new Set<string>();
const waiting: { keys: string[]; done: () => void }[] = [];
let base_url = "./";

export function set_asset_base(url: string): void {
  base_url = url;
}

export function variant_url(name: string): string {
  const v = image_variant();
  if (v === 1) return base_url + name;
  return base_url + name.replace(/(\.[a-z0-9]+)$/i, `@${v}x$1`);
}

function textures(): Phaser.Textures.TextureManager {
  return current_context().phaser.textures;
}

export function is_texture_ready(name: string): boolean {
  return textures().exists(name);
}

export function is_texture_settled(name: string): boolean {
  return failed.has(name) || is_texture_ready(name);
}

function flush_waiting(): void {
  for (const entry of waiting.slice()) {
    if (entry.keys.every(is_texture_settled_safe)) {
      waiting.splice(waiting.indexOf(entry), 1);
      entry.done();
    }
  }
}

function is_texture_settled_safe(name: string): boolean {
  try {
    return is_texture_settled(name);
  } catch {
    return true;
  }
}

// Loads the named images (those not yet cached) and calls done once every one is loaded or failed.
export function load_textures(
  names: string[],
  done: () => void,
  on_progress?: (share: number) => void,
): void {
  const context = current_context();
  const missing = [...new Set(names)].filter((name) => !is_texture_settled(name));
  if (missing.length === 0) {
    on_progress?.(1);
    done();
    return;
  }
  waiting.push({ keys: missing, done });
  const loader = context.phaser.load;
  for (const name of missing) {
    if (!context.phaser.textures.exists(name)) loader.image(name, variant_url(name));
  }
  loader.on("loaderror", (file: Phaser.Loader.File) => {
    failed.add(file.key);
  });
  if (on_progress) loader.on("progress", on_progress);
  loader.once("complete", () => {
    for (const name of missing) if (!context.phaser.textures.exists(name)) failed.add(name);
    flush_waiting();
  });
  loader.start();
}

// Size in design units of an image (0 x 0 until it is loaded, or when it failed).
export function texture_size(name: string): { width: number; height: number } {
  if (!is_texture_ready(name)) return { width: 0, height: 0 };
  const frame = textures().getFrame(name);
  const v = image_variant();
  return { width: frame.width / v, height: frame.height / v };
}

// A frame of an image: a rectangle in design units measured from the image's top-left corner.
export function texture_frame(
  name: string,
  x: number,
  y: number,
  width: number,
  height: number,
): animation_frame {
  return { texture: name, x, y, width, height };
}

// The Phaser frame name for a frame, created on first use.
export function phaser_frame_for(frame: animation_frame): string | null {
  if (!is_texture_ready(frame.texture)) return null;
  const texture = textures().get(frame.texture);
  const key = `${frame.x},${frame.y},${frame.width},${frame.height}`;
  if (!texture.has(key)) {
    const v = image_variant();
    texture.add(key, 0, frame.x * v, frame.y * v, frame.width * v, frame.height * v);
  }
  return key;
}
