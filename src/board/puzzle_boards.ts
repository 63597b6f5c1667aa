// What differs between the three puzzle boards: boat, lamps, state tags, cues and flags.
// Positions are design units (320 x 480, origin bottom-left, y up).

import type { progress_key } from "../shell/progress_store";
import type { cue_name } from "../shell/sound_cues";

export type puzzle_name = "farmer" | "missionaries" | "family";

export type point = { x: number; y: number };

// The lamp event that starts a crossing.
export type lamp_event = "touch_down" | "touch_up";

export type puzzle_board = {
  name: puzzle_name;
  game_level: 1 | 2 | 3;
  boat_image: string;
  boat_start: point;
  slide_in_target: point;
  slide_in_drop: number;
  near_tag: string;
  far_tag: string;
  near_lamp: point;
  far_lamp: point;
  lamp_event: lamp_event;
  settle_guard: boolean;
  music_cue: cue_name;
  boat_cue: cue_name;
  win_cue: cue_name;
  cleared_flag: progress_key;
  // Figures walk (family) or jump (farmer, missionaries).
  figures_walk: boolean;
};

export const design_width = 320;
export const design_height = 480;

export const lamp_image = "img/lamp.png";
export const crossing_distance = 90;

const boat_start: point = { x: design_width, y: design_height / 2 + 50 };
const near_lamp: point = { x: design_width - 40, y: design_height - 330 };

const farmer: puzzle_board = {
  name: "farmer",
  game_level: 1,
  boat_image: "img/lv2_boat.png",
  boat_start,
  slide_in_target: { x: design_width / 2, y: 290 },
  slide_in_drop: -90,
  near_tag: "boat_on_this_side",
  far_tag: "boat_on_other_side",
  near_lamp,
  far_lamp: { x: design_width - 40, y: design_height - 170 },
  lamp_event: "touch_up",
  settle_guard: false,
  music_cue: "background_level_2",
  boat_cue: "boat_move_level_2",
  win_cue: "won_level_2",
  cleared_flag: "is_level_1_cleared",
  figures_walk: false,
};

const missionaries: puzzle_board = {
  ...farmer,
  name: "missionaries",
  game_level: 2,
  boat_image: "img/lv3_boat.png",
  lamp_event: "touch_down",
  music_cue: "background_level_3",
  boat_cue: "boat_move_level_3",
  win_cue: "won_level_3",
  cleared_flag: "is_level_2_cleared",
};

const family: puzzle_board = {
  name: "family",
  game_level: 3,
  boat_image: "img/ship.png",
  boat_start,
  slide_in_target: { x: design_width / 2 + 30, y: 290 },
  slide_in_drop: -30,
  near_tag: "ship_on_this_side",
  far_tag: "ship_on_other_side",
  near_lamp,
  far_lamp: { x: design_width - 40, y: design_height - 100 },
  lamp_event: "touch_down",
  settle_guard: true,
  music_cue: "background_level_1",
  boat_cue: "boat_move",
  win_cue: "won_level_1",
  cleared_flag: "is_level_3_cleared",
  figures_walk: true,
};

export const puzzle_boards: Record<puzzle_name, puzzle_board> = { farmer, missionaries, family };

// Where the boat rests at a bank: the end of its slide-in, and one crossing up from there.
export function boat_at_bank(puzzle: puzzle_board, bank: "near" | "far"): point {
  const near_y = puzzle.slide_in_target.y + puzzle.slide_in_drop;
  return { x: puzzle.slide_in_target.x, y: bank === "near" ? near_y : near_y + crossing_distance };
}
