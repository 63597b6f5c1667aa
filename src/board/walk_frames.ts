// The family puzzle's walk frames: "img/{type}/{direction}_{n}.png", each the 40 x 85 rectangle at
// the top-left corner of its image.

import type { size } from "../design_space";
import type { walk_direction } from "./board_view";

export const walk_frame_size: size = { width: 40, height: 85 };
export const walk_frame_count = 10;
export const walk_seconds = 1;

export function walk_frame_names(path_prefix: string, direction: walk_direction, frames: number): string[] {
  return [...Array(frames).keys()].map((n) => `${path_prefix}/${direction}_${n}.png`);
}

// Every frame a type can show, for loading before the board is built.
export function all_walk_frames(type: string): string[] {
  return (["left", "right"] as const).flatMap((direction) =>
    walk_frame_names(`img/${type}`, direction, walk_frame_count),
  );
}
