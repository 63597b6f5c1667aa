// The figure touch handler: at touch-down, the figure whose picture is drawn under the point boards
// or alights. It alone takes the touch, also when it cannot act: on a crowded bank a touch that
// fell through to the figures behind would move figures the player did not touch.

import type { character_record } from "../puzzles/board_records";
import { lists_sprite, type board_state } from "./board_state";
import type { point, rect } from "../design_space";
import type { board_view } from "./board_view";
import { flip_character, turn_to_side } from "./facing";
import { stands_on_seat } from "./far_bank_layout";
import { figure_under_touch } from "./figure_pick";
import { boarding_spot, type puzzle_board } from "./puzzle_boards";

const seat_count = 2;
const refacing_delay_ms = 1000;

export function select_figure_at<node>(
  board: board_state<node>,
  puzzle: puzzle_board,
  view: board_view<node>,
  touch: point,
): void {
  if (view.boat_is_moving()) return;
  const drawn = view.figures_top_first(board.characters.map((record) => record.sprite));
  const touched = figure_under_touch(
    drawn.map((figure) => ({
      figure,
      rect: view.figure_rectangle(figure),
      drawn_at: (p: point) => view.figure_drawn_at(figure, p),
    })),
    touch,
  );
  const record = board.characters.find((candidate) => candidate.sprite === touched);
  if (record) select_figure(board, puzzle, view, record);
}

// The touched figure (or the focused figure, by key) boards or alights; one on the bank away from
// the boat does nothing.
export function select_figure<node>(
  board: board_state<node>,
  puzzle: puzzle_board,
  view: board_view<node>,
  record: character_record<node>,
): void {
  if (view.boat_is_moving()) return;
  const tag = view.boat_tag();
  const at_far_bank = tag === puzzle.far_tag;
  if (at_far_bank && lists_sprite(board.characters_this_side, record.sprite)) return;
  if (tag === puzzle.near_tag && lists_sprite(board.characters_other_side, record.sprite)) return;
  if (record.on_boat) {
    if (at_far_bank) alight_on_far_bank(board, record, view);
    else alight_on_near_bank(board, puzzle, record, view);
  } else if (board.characters_on_boat.length < seat_count) {
    board_boat(board, puzzle, record, view, view.boat_position(), at_far_bank);
  }
}

function board_boat<node>(
  board: board_state<node>,
  puzzle: puzzle_board,
  record: character_record<node>,
  view: board_view<node>,
  boat: point,
  at_far_bank: boolean,
): void {
  record.on_boat = true;
  board.characters_on_boat.push({ sprite: record.sprite, type: record.type });
  // Two passengers on one spot could not be told apart by touch, so a newcomer takes a free seat.
  const seat = board.boat_seats.indexOf(null);
  board.boat_seats[seat] = record.sprite;
  const spot = boarding_spot(puzzle, boat, seat, at_far_bank);
  if (puzzle.figures_walk)
    view.walk_figure(record.sprite, record.type, spot.x, spot.y, at_far_bank ? "left" : "right");
  else view.place_figure(record.sprite, spot.x, spot.y);
  const ashore = (entry: { sprite: node }) => !lists_sprite(board.characters_on_boat, entry.sprite);
  board.characters_this_side = board.characters_this_side.filter(ashore);
  board.characters_other_side = board.characters_other_side.filter(ashore);
  const { width, height } = view.figure_rectangle(record.sprite);
  if (at_far_bank && far_bank_covers(board, view, { ...spot, width, height }))
    view.align_characters_at_other_side();
}

// A crowded far bank may stand where a newcomer sits down; it then makes room.
function far_bank_covers<node>(board: board_state<node>, view: board_view<node>, seat: rect): boolean {
  return board.characters_other_side.some((entry) =>
    stands_on_seat(view.figure_rectangle(entry.sprite), seat),
  );
}

function leave_boat<node>(board: board_state<node>, record: character_record<node>): void {
  record.on_boat = false;
  board.characters_on_boat = board.characters_on_boat.filter((entry) => entry.sprite !== record.sprite);
  board.boat_seats = board.boat_seats.map((sitter) => (sitter === record.sprite ? null : sitter));
}

function alight_on_far_bank<node>(
  board: board_state<node>,
  record: character_record<node>,
  view: board_view<node>,
): void {
  board.characters_other_side.push({
    sprite: record.sprite,
    type: record.type,
    position_x: record.position_x,
    position_y: record.position_y,
  });
  leave_boat(board, record);
  view.align_characters_at_other_side();
}

function alight_on_near_bank<node>(
  board: board_state<node>,
  puzzle: puzzle_board,
  record: character_record<node>,
  view: board_view<node>,
): void {
  const start = board.characters_initial_position.find((spot) => spot.sprite === record.sprite);
  if (!start) return;
  record.position_x = start.position_x;
  record.position_y = start.position_y;
  board.characters_this_side.push({
    sprite: record.sprite,
    type: record.type,
    position_x: start.position_x,
    position_y: start.position_y,
  });
  leave_boat(board, record);
  if (puzzle.figures_walk) {
    view.walk_figure(record.sprite, record.type, start.position_x, start.position_y, "left");
    const index = board.characters.indexOf(record);
    view.start_scene_timer(refacing_delay_ms, () => flip_character(board, view, index, "this_side"));
  } else {
    view.place_figure(record.sprite, start.position_x, start.position_y);
    turn_to_side(record, "this_side", view);
  }
}
