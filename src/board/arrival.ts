// The arrival step of a forward crossing: the passengers join the far bank, which is laid out
// again, and a full far bank solves the puzzle.

import type { board_state } from "./board_state";
import type { board_view } from "./board_view";
import type { puzzle_board } from "./puzzle_boards";

export function puzzle_solved<node>(board: board_state<node>): boolean {
  return board.characters_other_side.length === board.character_type.length;
}

export function drop_character<node>(
  board: board_state<node>,
  puzzle: puzzle_board,
  view: board_view<node>,
): void {
  for (const entry of board.characters_on_boat) {
    board.characters_other_side.push({ sprite: entry.sprite, type: entry.type });
  }
  if (puzzle_solved(board)) {
    view.play_cue(puzzle.win_cue);
    view.mark_cleared(puzzle.cleared_flag);
    view.pause_game();
    view.congratulate_player(view.read_current_level());
  }
  for (const record of board.characters) record.on_boat = false;
  board.characters_on_boat = [];
  board.boat_seats = [null, null];
  view.align_characters_at_other_side();
}
