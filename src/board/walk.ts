// The walk: a 1 s move to the target together with the walk frames, 0.1 s each. The figure keeps
// its last frame afterwards; only a facing change shows a still image again.

import { animate, move_to, run_together, texture_frame, type sprite } from "../platform/engine";
import type { walk_direction } from "./board_view";
import { walk_frame_size } from "../design_space";
import { walk_frame_names, walk_seconds } from "./walk_frames";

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
  figure.run_action(run_together(move_to(walk_seconds, x, y), animate(shown, walk_seconds / frames)));
}
