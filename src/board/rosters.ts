// The three rosters and their start layouts on the near bank.

import { design_width, type point } from "../design_space";
import { puzzle_named, type puzzle_name } from "../game/puzzle_table";

export type roster = {
  types: readonly string[];
  start_images: string[];
  first_position: point;
  spacing: number;
  // The family row wraps once, after this roster index, to the given position.
  row_wrap: { after_index: number; to: point } | null;
};

const farmer: roster = {
  types: puzzle_named.farmer.roster,
  start_images: [1, 2, 3, 4].map((n) => `img/small/lv2_character_${n}_y.png`),
  first_position: { x: 10, y: 50 },
  spacing: 80,
  row_wrap: null,
};

const missionary_image = "img/small/lv3_character_1_x.png";
const cannibal_image = "img/small/lv3_character_2_y.png";

const missionaries: roster = {
  types: puzzle_named.missionaries.roster,
  start_images: [
    missionary_image,
    missionary_image,
    missionary_image,
    cannibal_image,
    cannibal_image,
    cannibal_image,
  ],
  first_position: { x: 5, y: 20 },
  spacing: 50,
  row_wrap: null,
};

const family: roster = {
  types: puzzle_named.family.roster,
  start_images: puzzle_named.family.roster.map((_, i) => `img/name${i}_y.png`),
  first_position: { x: 20, y: 50 },
  spacing: 50,
  row_wrap: { after_index: 5, to: { x: design_width / 2 - 50, y: -10 } },
};

export const rosters: Record<puzzle_name, roster> = { farmer, missionaries, family };

// Start positions in roster order, as the roster layer's pos_x / pos_y walk through them.
export function start_positions(of: roster): point[] {
  const positions: point[] = [];
  let pos_x = of.first_position.x;
  let pos_y = of.first_position.y;
  for (let i = 0; i < of.types.length; i++) {
    positions.push({ x: pos_x, y: pos_y });
    pos_x += of.spacing;
    if (of.row_wrap && i === of.row_wrap.after_index) {
      pos_x = of.row_wrap.to.x;
      pos_y = of.row_wrap.to.y;
    }
  }
  return positions;
}
