// Where the game draws what a player taps on the way to a puzzle and on its board, in design units,
// and how a design point maps to the page. Shared by the browser tests of every engine.
import { design_height, design_width, type point, type rect } from "../../src/design_space";
import type { game_level, puzzle_name } from "../../src/game/puzzle_table";

// The level list's slots, by game level.
export const level_slot_y: Record<game_level, number> = { 1: 280, 2: 170, 3: 60 };

export const near_lamp: point = { x: 280, y: 150 };
export const far_lamp_of: Record<puzzle_name, point> = {
  farmer: { x: 280, y: 310 },
  missionaries: { x: 280, y: 310 },
  family: { x: 280, y: 380 },
};

// The design area inside the drawing surface's page rectangle: fitted show-all and centred.
export function design_area_in(surface: rect): rect {
  const s = Math.min(surface.width / design_width, surface.height / design_height);
  return {
    x: surface.x + (surface.width - design_width * s) / 2,
    y: surface.y + (surface.height - design_height * s) / 2,
    width: design_width * s,
    height: design_height * s,
  };
}

// A design point (origin bottom-left, y up) in page pixels (origin top-left, y down).
export function design_point_on_page(surface: rect, at: point): point {
  const area = design_area_in(surface);
  const s = area.width / design_width;
  return { x: area.x + at.x * s, y: area.y + (design_height - at.y) * s };
}
