// The far-bank layout: the whole far bank laid out again from list order. The rows belong to the
// far bank, so they are taken from the boat's resting place there, never from a boat under way.

import { roster_index, type board_state } from "./board_state";
import type { board_view } from "./board_view";
import { flip_character, turn_to_side } from "./facing";
import { design_width, type point, type rect } from "../design_space";
import { boarding_spot, boat_at_bank, type puzzle_board } from "./puzzle_boards";

const settle_delay_ms = 1000;

// The family far bank is ground from the left edge to the ferry's cabin (22 units right of the boat's
// centre, the far lamp beyond it). Its row stands at the boat's height, 50 apart from x 10, its heads
// just under the clock and the toolbar; a front row stands 24 lower, on the water's edge. So the
// back row's heads rise 24 above the front row and the front row's feet reach 24 below the back
// row: every figure keeps a strip 24 units tall that no other figure covers.
const family_bank = {
  back_row: { first_x: 10, step: 50 },
  front_row: { first_x: 35, step: 50, drop: 24 },
  figure_width: 40,
  cabin_from_boat_centre: 22,
};

type stretch = { left: number; right: number };

export function rectangles_overlap(a: rect, b: rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// Where the far bank's entries stand once the layout has settled, with these seats taken.
export function far_bank_spots(puzzle: puzzle_board, count: number, seats_taken: boolean[]): point[] {
  if (!puzzle.figures_walk) {
    const y = boat_at_bank(puzzle, "far").y + 75;
    return Array.from({ length: count }, (_, i) => ({ x: i * 50 + 20, y }));
  }
  const ground = clear_ground(puzzle, seats_kept_clear(puzzle, count, seats_taken));
  const spaced = spaced_spots(puzzle, ground);
  return spaced.length >= count ? spaced.slice(0, count) : shared_spots(puzzle, ground, count);
}

function row_heights(puzzle: puzzle_board): { back: number; front: number } {
  const back = boat_at_bank(puzzle, "far").y;
  return { back, front: back - family_bank.front_row.drop };
}

// Figures never stand where a passenger sits at the far bank, nor where a newcomer would sit down,
// unless the bank needs that room: free seats are given up, the right one first.
function seats_kept_clear(puzzle: puzzle_board, count: number, seats_taken: boolean[]): number[] {
  const kept = [0, 1];
  for (const seat of [1, 0]) {
    if (capacity(clear_ground(puzzle, kept)) >= count) break;
    if (!seats_taken[seat]) kept.splice(kept.indexOf(seat), 1);
  }
  return kept;
}

// The stretches of ground where a whole figure can stand, left to right.
function clear_ground(puzzle: puzzle_board, seats: number[]): stretch[] {
  const { figure_width, cabin_from_boat_centre } = family_bank;
  const far = boat_at_bank(puzzle, "far");
  let ground: stretch[] = [{ left: 0, right: far.x + cabin_from_boat_centre }];
  for (const seat of seats) {
    const left = boarding_spot(puzzle, far, seat, true).x;
    const right = left + figure_width;
    ground = ground.flatMap((s) => [
      { left: s.left, right: Math.min(s.right, left) },
      { left: Math.max(s.left, right), right: s.right },
    ]);
  }
  return ground.filter((s) => s.right - s.left >= figure_width);
}

// Two rows of figures side by side, none over its neighbour.
function capacity(ground: stretch[]): number {
  return 2 * ground.reduce((sum, s) => sum + places_on(s), 0);
}

function places_on(s: stretch): number {
  return Math.floor((s.right - s.left) / family_bank.figure_width);
}

// The row 50 apart, then the front row between its spots, wherever a spot lies on clear ground.
function spaced_spots(puzzle: puzzle_board, ground: stretch[]): point[] {
  const { back, front } = row_heights(puzzle);
  const width = family_bank.figure_width;
  const row = (first_x: number, step: number, y: number) =>
    Array.from({ length: Math.floor((design_width - width - first_x) / step) + 1 }, (_, i) => ({
      x: first_x + i * step,
      y,
    })).filter((spot) => ground.some((s) => s.left <= spot.x && spot.x + width <= s.right));
  return [
    ...row(family_bank.back_row.first_x, family_bank.back_row.step, back),
    ...row(family_bank.front_row.first_x, family_bank.front_row.step, front),
  ];
}

// A crowded bank: the back row first, then the front row, each figure in the middle of an equal
// share of its stretch.
function shared_spots(puzzle: puzzle_board, ground: stretch[], count: number): point[] {
  const spots: point[] = [];
  const half = family_bank.figure_width / 2;
  for (const y of Object.values(row_heights(puzzle)))
    for (const s of ground) {
      const k = Math.min(count - spots.length, places_on(s));
      const share = (s.right - s.left) / k;
      for (let j = 0; j < k; j++) spots.push({ x: Math.round(s.left + (j + 0.5) * share - half), y });
    }
  return spots;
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

function spots_now<node>(board: board_state<node>, puzzle: puzzle_board): point[] {
  const taken = board.boat_seats.map((sitter) => sitter !== null);
  return far_bank_spots(puzzle, board.characters_other_side.length, taken);
}

function place_far_bank<node>(board: board_state<node>, puzzle: puzzle_board, view: board_view<node>): void {
  const spots = spots_now(board, puzzle);
  board.characters_other_side.forEach((entry, i) => {
    const spot = spots[i];
    if (spot) view.place_figure(entry.sprite, spot.x, spot.y);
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

// The settle step: the far bank as listed when the timer fires, in its rows, facing the far side,
// around the seats taken at that moment.
function settle_far_bank<node>(board: board_state<node>, puzzle: puzzle_board, view: board_view<node>): void {
  const spots = spots_now(board, puzzle);
  board.characters_other_side.forEach((entry, i) => {
    const spot = spots[i];
    if (spot) view.place_figure(entry.sprite, spot.x, spot.y);
    flip_character(board, view, roster_index(board, entry.sprite), "other_side");
  });
}
