// The turning loader shown while a backend query runs.
import {
  anchor_centre,
  animate,
  repeat_forever,
  sprite,
  texture_frame,
  type layer,
} from "../platform/engine";
import { window_size } from "../game/window_size";

/**
 * The index runs from 0, so the names end at loader-23. The scenes that show the loader also list
 * these images as their own.
 */
export const loader_images = Array.from({ length: 24 }, (_, n) => `img/loader/loader-${n}.png`);

/**
 * The animation has no end, so the caller must keep the returned sprite and destroy it once its
 * answer arrives.
 */
export function show_loader(target: layer): sprite {
  const frames = loader_images.map((name) => texture_frame(name, 0, 0, 50, 50));
  const loader = new sprite(loader_images[0]!, anchor_centre);
  loader.set_position(window_size.width / 2, window_size.height / 2);
  target.add_child(loader);
  loader.run_action(repeat_forever(animate(frames, 0.1)));
  return loader;
}
