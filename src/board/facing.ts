// The facing suffix: the x (far bank) or y (near bank) right before ".png" in a still image's name.

import type { character_record } from "../puzzles/board_records";
import type { board_state } from "./board_state";
import type { board_view } from "./board_view";

export type side = "this_side" | "other_side";

const side_letter: Record<side, string> = { this_side: "y", other_side: "x" };

// Every still-image name holds exactly one x or y, so the first one is the suffix.
export function with_facing(texture: string, to: side): string {
  return texture.replace(/[xy]/, side_letter[to]);
}

function show_facing<node>(record: character_record<node>, to: side, view: board_view<node>): void {
  record.current_texture = with_facing(record.current_texture, to);
  view.show_still(record.sprite, record.current_texture);
}

// Family puzzle: always shows the still image, also when the suffix already fits.
export function flip_character<node>(
  board: board_state<node>,
  view: board_view<node>,
  index: number,
  to: side,
): void {
  const record = board.characters[index];
  if (record) show_facing(record, to, view);
}

// Farmer and missionaries puzzles: a figure that already faces the side keeps its image.
export function turn_to_side<node>(record: character_record<node>, to: side, view: board_view<node>): void {
  if (with_facing(record.current_texture, to) !== record.current_texture) show_facing(record, to, view);
}
