// The board as the inspection hook shows it, and where a player taps a figure alone. Shared by
// the browser tests and the client benchmark.
import { design_height, design_width, type point, type rect } from "../../src/design_space";
import type { puzzle_name } from "../../src/game/puzzle_table";

export type { rect } from "../../src/design_space";

export type figure_view = {
  type: string;
  on_boat: boolean;
  current_texture: string;
  shown_texture: string;
  rect: rect;
  // The picture as drawn, a row for each design unit from the top: "1" where it shows a pixel.
  drawn: string[];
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

// Whether the figure's picture shows a pixel in the design unit holding the point.
export function shows_at(figure: figure_view, p: point): boolean {
  const column = Math.floor(p.x - figure.rect.x);
  const row = Math.floor(figure.rect.y + figure.rect.height - p.y);
  return figure.drawn[row]?.[column] === "1";
}

// How far around the point, in whole units up to a few, the target's picture shows and no other
// figure's picture does: a tap there cannot land on a neighbour through page rounding.
function clearance(board: board_view, index: number, p: point): number {
  const target = board.figures[index]!;
  const others = board.figures.filter((_, i) => i !== index);
  let reach = -1;
  for (let r = 0; r <= 4; r++) {
    for (let dx = -r; dx <= r; dx++)
      for (let dy = -r; dy <= r; dy++) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) !== r) continue;
        const q = { x: p.x + dx, y: p.y + dy };
        const on_screen = q.x > 0 && q.x < design_width && q.y > 0 && q.y < design_height;
        if (!on_screen || !shows_at(target, q) || others.some((other) => shows_at(other, q))) return reach;
      }
    reach = r;
  }
  return reach;
}

// A point of the figure's picture that no other figure's picture covers, as far inside what shows
// of it as can be, and of those the nearest to the middle of what shows.
export function clear_point(board: board_view, index: number): point {
  const target = board.figures[index]!;
  const candidates: point[] = [];
  target.drawn.forEach((row, r) =>
    [...row].forEach((cell, c) => {
      if (cell === "1")
        candidates.push({ x: target.rect.x + c + 0.5, y: target.rect.y + target.rect.height - r - 0.5 });
    }),
  );
  const scored = candidates
    .map((p) => ({ p, reach: clearance(board, index, p) }))
    .filter((candidate) => candidate.reach >= 1);
  if (scored.length === 0) throw new Error(`figure ${index} is covered by others`);
  const best = Math.max(...scored.map((candidate) => candidate.reach));
  const clearest = scored.filter((candidate) => candidate.reach === best).map((candidate) => candidate.p);
  const middle = {
    x: clearest.reduce((sum, p) => sum + p.x, 0) / clearest.length,
    y: clearest.reduce((sum, p) => sum + p.y, 0) / clearest.length,
  };
  const distance = (p: point) => Math.hypot(p.x - middle.x, p.y - middle.y);
  return clearest.reduce((a, b) => (distance(b) < distance(a) ? b : a));
}
