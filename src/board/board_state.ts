// The board state: where every figure is. One instance lives for the running puzzle and is
// reset when a puzzle scene is built; the node type is a parameter so it runs without the engine.

import type { board_lists, start_spot } from "../puzzles/board_records";
import { crossing_distance } from "./puzzle_boards";
import { start_positions, type roster } from "./rosters";

export type board_state<node> = board_lists<node> & {
  characters_initial_position: start_spot<node>[];
  move_ship_y: number;
  // Who sits in each of the boat's two seats: a newcomer takes a free seat, never a taken one.
  boat_seats: (node | null)[];
};

export function new_board_state<node>(): board_state<node> {
  return {
    character_type: [],
    characters: [],
    characters_initial_position: [],
    characters_this_side: [],
    characters_other_side: [],
    characters_on_boat: [],
    move_ship_y: crossing_distance,
    boat_seats: [null, null],
  };
}

export function reset_board_state<node>(board: board_state<node>, types: readonly string[]): void {
  board.characters = [];
  board.characters_this_side = [];
  board.characters_other_side = [];
  board.characters_on_boat = [];
  board.characters_initial_position = [];
  board.character_type = [...types];
  board.move_ship_y = crossing_distance;
  board.boat_seats = [null, null];
}

// Creates every figure with its start image at its start position and lists it on the near bank.
export function build_roster<node>(
  board: board_state<node>,
  of: roster,
  create_figure: (image: string, x: number, y: number) => node,
): void {
  start_positions(of).forEach((position, i) => {
    const image = of.start_images[i] ?? "";
    const type = board.character_type[i] ?? "";
    const sprite = create_figure(image, position.x, position.y);
    const at = { position_x: position.x, position_y: position.y };
    board.characters.push({ current_texture: image, sprite, type, on_boat: false, ...at });
    board.characters_this_side.push({ sprite, type, ...at });
    board.characters_initial_position.push({ sprite, ...at });
  });
}

export function roster_index<node>(board: board_state<node>, sprite: node): number {
  return board.characters.findIndex((record) => record.sprite === sprite);
}

export function lists_sprite<node>(list: readonly { sprite: node }[], sprite: node): boolean {
  return list.some((entry) => entry.sprite === sprite);
}

// Every broken invariant, in words; empty when the board is sound.
export function board_invariant_faults<node>(board: board_state<node>): string[] {
  const faults: string[] = [];
  const size = board.character_type.length;
  if (board.characters.length !== size || board.characters_initial_position.length !== size) {
    faults.push(
      `roster size ${size}, ${board.characters.length} records, ${board.characters_initial_position.length} start spots`,
    );
  }
  if (board.characters_on_boat.length > 2) faults.push(`${board.characters_on_boat.length} aboard`);
  const places = [board.characters_this_side, board.characters_other_side, board.characters_on_boat];
  if (places.flat().some((entry) => roster_index(board, entry.sprite) < 0))
    faults.push("a listed figure is not in the roster");
  board.characters.forEach((record, i) => {
    const count = places.flat().filter((entry) => entry.sprite === record.sprite).length;
    if (count !== 1) faults.push(`figure ${i} (${record.type}) is listed ${count} times`);
    if (record.on_boat !== lists_sprite(board.characters_on_boat, record.sprite)) {
      faults.push(
        `figure ${i} (${record.type}) has on_boat ${record.on_boat} but is ${record.on_boat ? "not " : ""}aboard`,
      );
    }
  });
  return faults;
}
