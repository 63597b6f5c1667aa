// The far-bank layout: the whole far bank laid out again from list order. The row belongs to the
// far bank, so it is taken from the boat's resting place there, never from a boat under way.

import { roster_index, type board_state } from "./board_state";
import type { board_view } from "./board_view";
import { flip_character, turn_to_side } from "./facing";
import { design_width, type point } from "../design_space";
import { boat_at_bank, type puzzle_board } from "./puzzle_boards";

export const settle_delay_ms = 1000;

// The family row keeps its 50-unit spacing while it ends left of the ferry's cabin (which starts 22
// units right of the boat's centre at the far bank, with the far lamp beyond it); a longer row is
// closed up evenly over the same stretch, so every figure stays whole, touchable and clear of both.
const family_row = { first_x: 10, step: 50, figure_width: 40, cabin_from_boat_centre: 22 };

function family_row_x(puzzle: puzzle_board, i: number, count: number): number {
  const { first_x, step, figure_width, cabin_from_boat_centre } = family_row;
  const last_x = boat_at_bank(puzzle, "far").x + cabin_from_boat_centre - figure_width;
  const fitted = count > 1 ? Math.min(step, (last_x - first_x) / (count - 1)) : step;
  return Math.round(first_x + i * fitted);
}

// Where far-bank entry i of count stands once the layout has settled.
export function far_bank_spot(puzzle: puzzle_board, i: number, count: number): point {
  const far_y = boat_at_bank(puzzle, "far").y;
  return puzzle.figures_walk
    ? { x: family_row_x(puzzle, i, count), y: far_y }
    : { x: i * 50 + 20, y: far_y + 75 };
}

// Family puzzle: where entry i walks before it settles; the same on every screen.
export function far_bank_walk_target(puzzle: puzzle_board, i: number): point {
  return { x: design_width - 156 - 20 * i, y: boat_at_bank(puzzle, "far").y + 5 };
}

export function align_far_bank<node>(
  board: board_state<node>,
  puzzle: puzzle_board,
  view: board_view<node>,
): void {
  if (puzzle.figures_walk) walk_far_bank(board, puzzle, view);
  else place_far_bank(board, puzzle, view);
}

function place_far_bank<node>(board: board_state<node>, puzzle: puzzle_board, view: board_view<node>): void {
  const count = board.characters_other_side.length;
  board.characters_other_side.forEach((entry, i) => {
    const spot = far_bank_spot(puzzle, i, count);
    view.place_figure(entry.sprite, spot.x, spot.y);
    const record = board.characters[roster_index(board, entry.sprite)];
    if (record) turn_to_side(record, "other_side", view);
  });
}

function walk_far_bank<node>(board: board_state<node>, puzzle: puzzle_board, view: board_view<node>): void {
  board.characters_other_side.forEach((entry, i) => {
    const target = far_bank_walk_target(puzzle, i);
    view.walk_figure(entry.sprite, entry.type, target.x, target.y, "right");
  });
  view.start_scene_timer(settle_delay_ms, () => settle_far_bank(board, puzzle, view));
}

// The settle step: the far bank as listed when the timer fires, in its row, facing the far side.
function settle_far_bank<node>(board: board_state<node>, puzzle: puzzle_board, view: board_view<node>): void {
  const count = board.characters_other_side.length;
  board.characters_other_side.forEach((entry, i) => {
    const spot = far_bank_spot(puzzle, i, count);
    view.place_figure(entry.sprite, spot.x, spot.y);
    flip_character(board, view, roster_index(board, entry.sprite), "other_side");
  });
}
