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

// Whether a point on screen lies on this figure alone, clear of every other figure's drawn rectangle
// by a margin, so that page rounding cannot move it onto a neighbour.
function alone_on(board: board_view, index: number): (p: point) => boolean {
  const margin = 1;
  const others = board.figures
    .filter((_, i) => i !== index)
    .map((f) => ({
      x: f.rect.x - margin,
      y: f.rect.y - margin,
      width: f.rect.width + 2 * margin,
      height: f.rect.height + 2 * margin,
    }));
  return ({ x, y }) => {
    const on_screen = x > margin && x < design_width - margin && y > margin && y < design_height - margin;
    return on_screen && !others.some((r) => strictly_inside({ x, y }, r));
  };
}

// A point on screen, well inside the figure's drawn rectangle and clear of every other figure's.
export function clear_point(board: board_view, index: number): point {
  const target = board.figures[index]!.rect;
  const alone = alone_on(board, index);
  for (let dy = 2; dy < target.height - 1; dy += 2) {
    for (let dx = 2; dx < target.width - 1; dx += 2) {
      const p = { x: target.x + dx, y: target.y + dy };
      if (alone(p)) return p;
    }
  }
  throw new Error(`figure ${index} is covered by others`);
}

// Where a player puts a finger on the figure: on its body or head, as near the middle of its
// upright figure as the figures around it leave it visible.
export function body_point(board: board_view, index: number): point {
  const target = board.figures[index]!.rect;
  const alone = alone_on(board, index);
  const centre = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
  const offsets: point[] = [];
  for (let dy = 2 - target.height / 2; dy < target.height / 2 - 1; dy += 2)
    for (let dx = 2 - target.width / 2; dx < target.width / 2 - 1; dx += 2) offsets.push({ x: dx, y: dy });
  // Off the middle line costs more than up or down it: a figure stands narrow and tall.
  offsets.sort((a, b) => 3 * Math.abs(a.x) + Math.abs(a.y) - (3 * Math.abs(b.x) + Math.abs(b.y)));
  const found = offsets.map((o) => ({ x: centre.x + o.x, y: centre.y + o.y })).find(alone);
  if (!found) throw new Error(`figure ${index} is covered by others`);
  return found;
}
