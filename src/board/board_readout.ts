// A read-only picture of the board for browser tests: the lists by roster index, the boat, and
// every figure as drawn.

import { expose_for_inspection, type sprite } from "../platform/engine";
import type { board_state } from "./board_state";
import type { puzzle_board } from "./puzzle_boards";

/**
 * The board, puzzle and boat given here are captured, so a new boat sprite or another puzzle shows
 * up only after another call.
 */
export function expose_board_for_inspection(
  board: board_state<sprite>,
  puzzle: puzzle_board,
  boat: sprite,
): void {
  // Matches by sprite identity, as roster_index does: the sprite of characters[2] gives 2, and one
  // absent from the roster gives -1.
  const index_of = (entry: { sprite: sprite }) =>
    board.characters.findIndex((r) => r.sprite === entry.sprite);
  // Handed over as a function, so the lists are read when it runs; reset_board_state and
  // drop_character replace arrays, and one captured earlier would go stale.
  expose_for_inspection("board", () => ({
    puzzle: puzzle.name,
    character_type: board.character_type,
    characters_this_side: board.characters_this_side.map(index_of),
    characters_other_side: board.characters_other_side.map(index_of),
    characters_on_boat: board.characters_on_boat.map(index_of),
    move_ship_y: board.move_ship_y,
    boat: { ...boat.get_position(), tag: boat.tag, moving: boat.has_running_actions() },
    figures: board.characters.map((record) => ({
      type: record.type,
      on_boat: record.on_boat,
      current_texture: record.current_texture,
      shown_texture: record.sprite.texture(),
      rect: record.sprite.world_rect(),
      drawn: record.sprite.drawn_cells(),
      moving: record.sprite.has_running_actions(),
      position_x: record.position_x,
      position_y: record.position_y,
    })),
  }));
}
