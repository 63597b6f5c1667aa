// The crossing frame each lamp runs: its silent guards, the puzzle's rule checks, then the
// cues, the move and, for a forward crossing, the arrival step 1 s later.

import type { crossing_rules } from "../puzzles/verdict";
import type { board_state } from "./board_state";
import type { board_view } from "./board_view";
import type { touch_phase } from "../design_space";
import { crossing_distance, type puzzle_board } from "./puzzle_boards";

export type crossing_direction = "forward" | "return";

export const crossing_seconds = 1;

// The family boat is not settled at a bank until it has come down from its slide-in.
export function settle_guard_holds(direction: crossing_direction, boat_y: number): boolean {
  return direction === "forward" ? boat_y >= 280 : boat_y <= 210;
}

// Runs the frame for one lamp event. A crossing the rules let go while passengers still walk aboard
// does not start: their nodes come back, for the lamp to try again once they stand still.
export function run_crossing_frame<node>(
  board: board_state<node>,
  puzzle: puzzle_board,
  rules: crossing_rules,
  view: board_view<node>,
  direction: crossing_direction,
  phase: touch_phase,
): node[] {
  if (phase !== puzzle.lamp_event) return [];
  const forward = direction === "forward";
  if (view.boat_tag() !== (forward ? puzzle.near_tag : puzzle.far_tag)) return [];
  if (puzzle.settle_guard && settle_guard_holds(direction, view.boat_position().y)) return [];
  const verdict = forward ? rules.check_forward_crossing(board) : rules.check_return_crossing(board);
  if (verdict.kind === "refused") view.show_refusal(verdict.refusal.message);
  if (verdict.kind !== "allowed" || view.boat_is_moving()) return [];
  const walking = board.characters_on_boat.filter((entry) => view.figure_is_moving(entry.sprite));
  if (walking.length > 0) return walking.map((entry) => entry.sprite);
  view.play_cue(puzzle.boat_cue);
  view.play_cue("yay");
  const distance = forward ? crossing_distance : -crossing_distance;
  move_ship_up_down(board, view, distance);
  board.move_ship_y = -distance;
  if (forward) view.schedule_drop_character(crossing_seconds);
  view.set_boat_tag(forward ? puzzle.far_tag : puzzle.near_tag);
  return [];
}

// Passengers are carried alongside the boat, not attached to it.
function move_ship_up_down<node>(board: board_state<node>, view: board_view<node>, distance: number): void {
  view.move_boat_by(distance);
  for (const entry of board.characters_on_boat) view.move_figure_by(entry.sprite, distance);
}

// The boat's load as a set of figures; a lamp tap held for a walk belongs to the load it was made for.
export function passengers_of<node>(board: board_state<node>): Set<node> {
  return new Set(board.characters_on_boat.map((entry) => entry.sprite));
}

export function same_passengers<node>(a: ReadonlySet<node>, b: ReadonlySet<node>): boolean {
  return a.size === b.size && [...a].every((figure) => b.has(figure));
}
