// The far-bank layout: the whole far bank laid out again from list order. The rows belong to the
// far bank, so they are taken from the boat's resting place there, never from a boat under way.

import { roster_index, type board_state } from "./board_state";
import type { board_view } from "./board_view";
import { flip_character, turn_to_side } from "./facing";
import { design_width, type point, type rect } from "../design_space";
import { boarding_spot, boat_at_bank, type puzzle_board } from "./puzzle_boards";

const settle_delay_ms = 1000;

// The family far bank is ground from the left edge to the ferry's cabin (22 units right of the boat's
// centre, the far lamp beyond it). Its figures stand at the boat's height, heads just under the clock
// and the toolbar. A crowded bank staggers them: every other figure stands 24 lower, on the water's
// edge, in the gap between its neighbours, so that its head comes below theirs and theirs shows over
// its shoulders. A figure's picture ends 37 units right of its left edge at most, so a figure may
// stand that close to the cabin or a seat on its right while its rectangle reaches past it.
const family_bank = {
  figure_width: 40,
  picture_right: 37,
  // Apart by this much, neighbours in one row do not touch; staggered they may stand closer.
  row_pitch: 38,
  widest_pitch: 50,
  // The closest staggered neighbours come while every picture is whole.
  whole_pitch: 25,
  front_drop: 24,
  // Where the first figure stands when the bank has room to spare, away from the screen's edge.
  inset: 10,
  cabin_from_boat_centre: 22,
};

type stretch = { left: number; right: number };

export function rectangles_overlap(a: rect, b: rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// Whether a far-bank figure stands where a passenger sits: its picture, not the empty rest of its
// rectangle, reaches over the seat.
export function stands_on_seat(figure: rect, seat: rect): boolean {
  return rectangles_overlap({ ...figure, width: Math.min(figure.width, family_bank.picture_right) }, seat);
}

// Where the far bank's entries stand once the layout has settled, with these seats taken.
export function far_bank_spots(puzzle: puzzle_board, count: number, seats_taken: boolean[]): point[] {
  if (!puzzle.figures_walk) {
    const y = boat_at_bank(puzzle, "far").y + 75;
    return Array.from({ length: count }, (_, i) => ({ x: i * 50 + 20, y }));
  }
  if (count === 0) return [];
  const ground = clear_ground(puzzle, seats_kept_clear(puzzle, count, seats_taken));
  return spread_spots(puzzle, ground, count);
}

// Figures never stand where a passenger sits at the far bank, nor where a newcomer would sit down,
// unless the bank needs that room to keep every picture whole: free seats are given up, the right
// one first.
function seats_kept_clear(puzzle: puzzle_board, count: number, seats_taken: boolean[]): number[] {
  const kept = [0, 1];
  for (const seat of [1, 0]) {
    if (places(clear_ground(puzzle, kept), family_bank.whole_pitch) >= count) break;
    if (!seats_taken[seat]) kept.splice(kept.indexOf(seat), 1);
  }
  return kept;
}

// The stretches of ground between the seats kept clear, left to right.
function clear_ground(puzzle: puzzle_board, seats: number[]): stretch[] {
  const far = boat_at_bank(puzzle, "far");
  let ground: stretch[] = [{ left: 0, right: far.x + family_bank.cabin_from_boat_centre }];
  for (const seat of seats) {
    const left = boarding_spot(puzzle, far, seat, true).x;
    const right = left + family_bank.figure_width;
    ground = ground.flatMap((s) => [
      { left: s.left, right: Math.min(s.right, left) },
      { left: Math.max(s.left, right), right: s.right },
    ]);
  }
  return ground.filter((s) => span_of(s) >= 0);
}

// How far a figure's left edge may move along a stretch with its picture on it.
function span_of(s: stretch): number {
  return s.right - s.left - family_bank.picture_right;
}

function places_on(s: stretch, pitch: number): number {
  return Math.floor(span_of(s) / pitch) + 1;
}

function places(ground: stretch[], pitch: number): number {
  return ground.reduce((sum, s) => sum + places_on(s, pitch), 0);
}

// The widest spacing that gives every figure a place, each stretch's figures spread evenly on it
// and staggered once they stand closer than a row allows; left to right in list order.
function spread_spots(puzzle: puzzle_board, ground: stretch[], count: number): point[] {
  let pitch = family_bank.widest_pitch;
  while (pitch > 1 && places(ground, pitch) < count) pitch -= 0.5;
  const back = boat_at_bank(puzzle, "far").y;
  const spots: point[] = [];
  for (const s of ground) {
    const k = Math.min(count - spots.length, places_on(s, pitch));
    if (k <= 0) continue;
    const step = k > 1 ? Math.min(family_bank.widest_pitch, span_of(s) / (k - 1)) : 0;
    const slack = span_of(s) - (k - 1) * step;
    const first = s.left + Math.min(family_bank.inset, slack / 2);
    const staggered = k > 1 && step < family_bank.row_pitch;
    for (let j = 0; j < k; j++) {
      const y = staggered && j % 2 === 1 ? back - family_bank.front_drop : back;
      spots.push({ x: Math.round(first + j * step), y });
    }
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
