// What differs between the three puzzle boards: boat, lamps, state tags, cues and flags.
// Positions are design units (320 x 480, origin bottom-left, y up).

import { design_height, design_width, type point } from "../design_space";
import { puzzle_named, type puzzle_entry, type puzzle_name } from "../game/puzzle_table";

export type { puzzle_name } from "../game/puzzle_table";

export type puzzle_board = puzzle_entry & {
  boat_image: string;
  boat_start: point;
  slide_in_target: point;
  slide_in_drop: number;
  near_tag: string;
  far_tag: string;
  near_lamp: point;
  far_lamp: point;
  settle_guard: boolean;
  // Figures walk (family) or jump (farmer, missionaries).
  figures_walk: boolean;
};

// The lamp is the red dot a finger hits; its post is a picture drawn under it that takes no touch.
export const lamp_image = "img/lamp.png";
export const lamp_post_image = "img/lamp-post.png";
const lamp_post_drop = 30;

// Where a lamp's post stands on the ground, under the lamp's centre.
export function lamp_post_foot(lamp: point): point {
  return { x: lamp.x, y: lamp.y - lamp_post_drop };
}
export const crossing_distance = 90;
// The boat's slide-in at the start: across to its target, then down onto the near bank.
export const slide_in_step_seconds = 0.5;

const boat_start: point = { x: design_width, y: design_height / 2 + 50 };
const near_lamp: point = { x: design_width - 40, y: design_height - 330 };

const farmer: puzzle_board = {
  ...puzzle_named.farmer,
  boat_image: "img/lv2_boat.png",
  boat_start,
  slide_in_target: { x: design_width / 2, y: 290 },
  slide_in_drop: -90,
  near_tag: "boat_on_this_side",
  far_tag: "boat_on_other_side",
  near_lamp,
  far_lamp: { x: design_width - 40, y: design_height - 170 },
  settle_guard: false,
  figures_walk: false,
};

const missionaries: puzzle_board = {
  ...farmer,
  ...puzzle_named.missionaries,
  boat_image: "img/lv3_boat.png",
};

const family: puzzle_board = {
  ...puzzle_named.family,
  boat_image: "img/ship.png",
  boat_start,
  slide_in_target: { x: design_width / 2 + 30, y: 290 },
  slide_in_drop: -30,
  near_tag: "ship_on_this_side",
  far_tag: "ship_on_other_side",
  near_lamp,
  far_lamp: { x: design_width - 40, y: design_height - 100 },
  settle_guard: true,
  figures_walk: true,
};

export const puzzle_boards: Record<puzzle_name, puzzle_board> = { farmer, missionaries, family };

// Where the boat rests at a bank: the end of its slide-in, and one crossing up from there.
export function boat_at_bank(puzzle: puzzle_board, bank: "near" | "far"): point {
  const near_y = puzzle.slide_in_target.y + puzzle.slide_in_drop;
  return { x: puzzle.slide_in_target.x, y: bank === "near" ? near_y : near_y + crossing_distance };
}

// Where a passenger stands in seat 0 or 1, from the boat's position.
export function boarding_spot(
  puzzle: puzzle_board,
  boat: point,
  seat: number,
  boat_at_far_bank: boolean,
): point {
  const shift = seat * 50;
  if (!puzzle.figures_walk) return { x: boat.x - 75 + shift, y: boat.y - 30 };
  return { x: boat.x / 2 + 30 + shift, y: boat.y / 2 + (boat_at_far_bank ? 150 : 100) };
}
