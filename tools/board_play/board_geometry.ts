// The board as the inspection hook shows it, and where a player taps a figure alone. Shared by
// the browser tests and the client benchmark.
import { design_height, design_width, strictly_inside, type point, type rect } from "../../src/design_space";
import type { puzzle_name } from "../../src/game/puzzle_table";

export type { rect } from "../../src/design_space";

export type figure_view = {
  type: string;
  on_boat: boolean;
  current_texture: string;
  shown_texture: string;
  rect: rect;
  moving: boolean;
  position_x: number;
  position_y: number;
};

export type board_view = {
  puzzle: puzzle_name;
  character_type: string[];
  characters_this_side: number[];
  characters_other_side: number[];
  characters_on_boat: number[];
  move_ship_y: number;
  boat: { x: number; y: number; tag: string; moving: boolean };
  figures: figure_view[];
};

// A point on screen, well inside the figure's drawn rectangle and clear of every other figure's,
// so that page rounding cannot move it onto a neighbour.
export function clear_point(board: board_view, index: number): point {
  const target = board.figures[index]!.rect;
  const margin = 1;
  const others = board.figures
    .filter((_, i) => i !== index)
    .map((f) => ({
      x: f.rect.x - margin,
      y: f.rect.y - margin,
      width: f.rect.width + 2 * margin,
      height: f.rect.height + 2 * margin,
    }));
  for (let dy = 2; dy < target.height - 1; dy += 2) {
    for (let dx = 2; dx < target.width - 1; dx += 2) {
      const x = target.x + dx;
      const y = target.y + dy;
      const on_screen = x > margin && x < design_width - margin && y > margin && y < design_height - margin;
      if (on_screen && !others.some((r) => strictly_inside({ x, y }, r))) return { x, y };
    }
  }
  throw new Error(`figure ${index} is covered by others`);
}
