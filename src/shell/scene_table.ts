// Every scene the game moves to by name. The one module that imports the scene modules.
import { level_1_scene, level_2_scene, level_3_scene } from "../board/puzzle_scenes";
import {
  give_level_1_instructions_scene,
  give_level_2_instructions_scene,
  give_level_3_instructions_scene,
  level_1_instruction_scene,
  level_2_instruction_scene,
  level_3_instruction_scene,
} from "../menus/instruction_scenes";
import { levels_scene } from "../menus/levels_scene";
import { main_scene } from "../menus/main_scene";
import { install_navigation, type scene_table } from "../game/navigation";
import { hall_of_fame_scene } from "../scores/hall_of_fame_scene";
import { congratulate_player } from "../scores/completion";

/**
 * Each entry is a function, so a scene is built only when asked for and every call gives a fresh
 * one with no state from an earlier visit. The detail screen of a score record has no entry: its
 * constructor needs the pressed row, so the Hall of Fame runs it directly.
 */
const scenes: scene_table = {
  main_scene: () => new main_scene(),
  levels_scene: () => new levels_scene(),
  hall_of_fame_scene: () => new hall_of_fame_scene(),
  level_2_instruction_scene: () => new level_2_instruction_scene(),
  level_3_instruction_scene: () => new level_3_instruction_scene(),
  level_1_instruction_scene: () => new level_1_instruction_scene(),
  give_level_2_instructions_scene: () => new give_level_2_instructions_scene(),
  give_level_3_instructions_scene: () => new give_level_3_instructions_scene(),
  give_level_1_instructions_scene: () => new give_level_1_instructions_scene(),
  level_2_scene: () => new level_2_scene(),
  level_3_scene: () => new level_3_scene(),
  level_1_scene: () => new level_1_scene(),
};

// The board reports a win through navigation; the completion flow follows it.
export function install_scenes(): void {
  // Scenes and win handler are handed to navigation rather than imported by it: the completion
  // flow and the Hall of Fame import navigation themselves, so the reverse import would close a
  // cycle.
  install_navigation({ scenes, after_win: congratulate_player });
}
