// The eleven sound cues, one per sound file, played and stopped by name. The slots stay empty
// until the main page creates the cues at platform-ready; until then play and stop do nothing.

import { install_directory } from "../platform/device";
import { services } from "../platform/services";
import type { sound_object } from "../platform/sound";
import {
  path_background,
  path_background_level_2,
  path_background_level_3,
  path_bg_menu,
  path_boat_move,
  path_boat_move_level_2,
  path_boat_move_level_3,
  path_won_level_1,
  path_won_level_2,
  path_won_level_3,
  path_yay,
} from "./settings";
import type { cue_name } from "./names";

// In the order they are created.
export const cue_paths: Readonly<Record<cue_name, string>> = {
  background_level_1: path_background,
  background_level_2: path_background_level_2,
  background_level_3: path_background_level_3,
  boat_move: path_boat_move,
  boat_move_level_2: path_boat_move_level_2,
  boat_move_level_3: path_boat_move_level_3,
  yay: path_yay,
  won_level_1: path_won_level_1,
  won_level_2: path_won_level_2,
  won_level_3: path_won_level_3,
  bg_menu: path_bg_menu,
};

const slots = new Map<cue_name, sound_object>();

export function create_sound_cues(): void {
  if (slots.size > 0) return;
  const directory = install_directory();
  for (const [name, path] of Object.entries(cue_paths) as [cue_name, string][]) {
    slots.set(name, services().sound.create(directory + path));
  }
}

export function play_cue(name: cue_name): void {
  slots.get(name)?.play();
}

export function stop_cue(name: cue_name): void {
  slots.get(name)?.stop();
}
