// The three puzzles in the order the player meets them: what menus, board, toolbar and completion
// key on. Plain data, so every layer can read it.

import type { cue_name, progress_key } from "./names";

export type puzzle_name = "farmer" | "missionaries" | "family";
export type game_level = 1 | 2 | 3;
export type puzzle_scene_name = "level_2_scene" | "level_3_scene" | "level_1_scene";
export type intro_scene_name =
  "level_2_instruction_scene" | "level_3_instruction_scene" | "level_1_instruction_scene";
export type rules_scene_name =
  "give_level_2_instructions_scene" | "give_level_3_instructions_scene" | "give_level_1_instructions_scene";

// The phases a lamp may act on.
export type lamp_event = "touch_down" | "touch_up";

export type puzzle_entry = {
  name: puzzle_name;
  game_level: game_level;
  scene: puzzle_scene_name;
  intro_scene: intro_scene_name;
  rules_scene: rules_scene_name;
  music_cue: cue_name;
  boat_cue: cue_name;
  win_cue: cue_name;
  // What the player calls the puzzle, and its figures in roster order.
  title: string;
  // The screen background; the family ferry rests lower and higher than the other boats, so its
  // puzzle has a river of its own.
  background: string;
  // Character types in roster order.
  roster: readonly string[];
  spoken_roster: readonly string[];
  // The lamp event that starts a crossing.
  lamp_event: lamp_event;
  cleared_flag: progress_key;
  // The flag that opens this puzzle's level slot; none for the first.
  unlocked_by: progress_key | null;
};

const farmer: puzzle_entry = {
  name: "farmer",
  game_level: 1,
  scene: "level_2_scene",
  intro_scene: "level_2_instruction_scene",
  rules_scene: "give_level_2_instructions_scene",
  music_cue: "background_level_2",
  boat_cue: "boat_move_level_2",
  win_cue: "won_level_2",
  title: "Farmer puzzle",
  background: "img/background.gif",
  roster: ["wolf", "goat", "bag_of_beans", "farmer"],
  spoken_roster: ["tiger", "duck", "bag of beans", "farmer"],
  lamp_event: "touch_up",
  cleared_flag: "is_level_1_cleared",
  unlocked_by: null,
};

const missionaries: puzzle_entry = {
  name: "missionaries",
  game_level: 2,
  scene: "level_3_scene",
  intro_scene: "level_3_instruction_scene",
  rules_scene: "give_level_3_instructions_scene",
  music_cue: "background_level_3",
  boat_cue: "boat_move_level_3",
  win_cue: "won_level_3",
  title: "Missionaries puzzle",
  background: "img/background.gif",
  roster: ["missionary", "missionary", "missionary", "cannibal", "cannibal", "cannibal"],
  spoken_roster: ["missionary 1", "missionary 2", "missionary 3", "cannibal 1", "cannibal 2", "cannibal 3"],
  lamp_event: "touch_down",
  cleared_flag: "is_level_2_cleared",
  unlocked_by: "is_level_1_cleared",
};

const family: puzzle_entry = {
  name: "family",
  game_level: 3,
  scene: "level_1_scene",
  intro_scene: "level_1_instruction_scene",
  rules_scene: "give_level_1_instructions_scene",
  music_cue: "background_level_1",
  boat_cue: "boat_move",
  win_cue: "won_level_1",
  title: "Family puzzle",
  background: "img/background-family.gif",
  roster: ["boy0", "boy1", "police", "father", "mother", "girl0", "girl1", "arrested"],
  spoken_roster: [
    "first boy",
    "second boy",
    "police officer",
    "father",
    "mother",
    "first girl",
    "second girl",
    "arrested girl",
  ],
  lamp_event: "touch_down",
  cleared_flag: "is_level_3_cleared",
  unlocked_by: "is_level_2_cleared",
};

// In game-level order.
export const puzzle_table: readonly puzzle_entry[] = [farmer, missionaries, family];

export const puzzle_named: Record<puzzle_name, puzzle_entry> = { farmer, missionaries, family };

// None for anything but 1, 2 or 3 (the menus leave 0 or "none" behind).
export function puzzle_of_level(level: number | null): puzzle_entry | null {
  return puzzle_table.find((entry) => entry.game_level === level) ?? null;
}
