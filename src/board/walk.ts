// The walk: a 1 s move to the target together with the walk frames, 0.1 s each (at once, on its
// last frame, for a player who asks for less motion). The figure keeps its last frame afterwards;
// only a facing change shows a still image again.

import { animate, move_to, prefers_reduced_motion, texture_frame, type sprite } from "../platform/engine";
import type { walk_direction } from "./board_view";
import { walk_frame_names, walk_frame_size, walk_seconds } from "./walk_frames";

export function animate_sprite(
  path_prefix: string,
  figure: sprite,
  x: number,
  y: number,
  direction: walk_direction,
  frames: number,
): void {
  const shown = walk_frame_names(path_prefix, direction, frames).map((name) =>
    texture_frame(name, 0, 0, walk_frame_size.width, walk_frame_size.height),
  );
  // A new walk replaces one still under way.
  figure.stop_all_actions();
  // The move and the frames run side by side, so a facing change can end the frames alone.
  const seconds = prefers_reduced_motion() ? 0 : walk_seconds;
  figure.run_action(move_to(seconds, x, y));
  figure.run_action(animate(seconds === 0 ? shown.slice(-1) : shown, seconds / frames));
}
