import type Phaser from "phaser";
import type { animation_frame } from "./actions";
import { current_context } from "./context";
import { image_variant } from "./render_state";

// The texture cache: images are loaded the first time a scene needs them and shared afterwards.
// Keys are the game's image names ("img/lamp.png"); the file fetched is the variant for this screen.

const failed = new Set<string>();
// Callbacks of the images being fetched, by name: one fetch per image however many ask for it.
const fetching = new Map<string, (() => void)[]>();

// The file of an image at a pixel density: "img/lamp.png" at 4 is "img/lamp@4x.png".
export function at_density(name: string, density: number): string {
  return density === 1 ? name : name.replace(/(\.[a-z0-9]+)$/i, `@${density}x$1`);
}

function textures(): Phaser.Textures.TextureManager {
  return current_context().phaser.textures;
}

export function is_texture_ready(name: string): boolean {
  return textures().exists(name);
}

function is_settled(manager: Phaser.Textures.TextureManager, name: string): boolean {
  return failed.has(name) || manager.exists(name);
}

// Fetches one image into the cache, outside any scene, so that a scene left meanwhile leaves no
// loading half done; a cache whose engine was torn down meanwhile (the start page's hand-over)
// is left alone.
export function fetch_texture(
  manager: Phaser.Textures.TextureManager,
  name: string,
  settled: () => void,
): void {
  const waiting = fetching.get(name);
  if (waiting) {
    waiting.push(settled);
    return;
  }
  fetching.set(name, [settled]);
  const image = new Image();
  const finish = (loaded: boolean) => {
    if (!loaded) failed.add(name);
    else if (manager.game && !manager.exists(name)) manager.addImage(name, image);
    const callbacks = fetching.get(name) ?? [];
    fetching.delete(name);
    for (const callback of callbacks) callback();
  };
  image.onload = () => finish(true);
  image.onerror = () => finish(false);
  image.src = at_density(name, image_variant());
}

// Loads the named images (those not yet cached) and calls done once every one is loaded or failed.
export function load_textures(
  names: string[],
  done: () => void,
  on_progress?: (share: number) => void,
): void {
  const manager = textures();
  const missing = [...new Set(names)].filter((name) => !is_settled(manager, name));
  if (missing.length === 0) {
    on_progress?.(1);
    done();
    return;
  }
  let left = missing.length;
  for (const name of missing) {
    fetch_texture(manager, name, () => {
      left -= 1;
      on_progress?.(1 - left / missing.length);
      if (left === 0) done();
    });
  }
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
