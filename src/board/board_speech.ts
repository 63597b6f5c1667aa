// The board in words, for a screen reader: who stands on each bank, who is aboard, where the boat is.

import { roster_index, type board_state } from "./board_state";
import type { puzzle_board } from "./puzzle_boards";

type boat_state = { tag: string; moving: boolean };

function names<node>(board: board_state<node>, puzzle: puzzle_board, list: { sprite: node }[]): string {
  const named = list.map((entry) => puzzle.spoken_roster[roster_index(board, entry.sprite)] ?? "");
  return named.length === 0 ? "nobody" : named.join(", ");
}

export function describe_board<node>(
  board: board_state<node>,
  puzzle: puzzle_board,
  boat: boat_state,
): string {
  const bank = boat.tag === puzzle.far_tag ? "far bank" : "near bank";
  const where = boat.moving ? `The boat is crossing to the ${bank}` : `The boat is at the ${bank}`;
  return [
    `Near bank: ${names(board, puzzle, board.characters_this_side)}.`,
    `${where}, carrying ${names(board, puzzle, board.characters_on_boat)}.`,
    `Far bank: ${names(board, puzzle, board.characters_other_side)}.`,
  ].join(" ");
}
