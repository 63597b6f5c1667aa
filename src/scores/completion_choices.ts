// What the completion flow decides, apart from the dialogs and scenes that carry it out.

import { puzzle_of_level, type puzzle_scene_name } from "../game/puzzle_table";
import {
  most_name_characters,
  refused_name_character,
  score_field_completion_time,
  score_field_player_name,
} from "../game/backend_settings";
import { level_number_of } from "../game/progress_store";
import type { cue_name } from "../game/names";

const last_game_level = 3;

type win_question =
  | { kind: "completion_dialog"; message: string; title: string; buttons: string[] }
  | {
      kind: "name_prompt";
      message: string;
      title: string;
      buttons: string[];
      default_text: string;
      max_length: number;
    };

const name_prompt: win_question = {
  kind: "name_prompt",
  message: "You won !",
  title: "Congratulations",
  buttons: ["DONE", "CANCEL"],
  default_text: "Enter your name here",
  max_length: most_name_characters,
};

// The question after a solved game level, given as the text kept under "current_level".
// None when that text names no level, which no puzzle scene leaves behind.
export function question_after_win(current_level: string | null): win_question | null {
  const level = level_number_of(current_level);
  if (level === null) return null;
  if (level === last_game_level) return name_prompt;
  return {
    kind: "completion_dialog",
    message: `Congratulations. You have successfully unlocked level ${level + 1}.`,
    title: "Level Completed !",
    buttons: ["PLAY NEXT LEVEL", "CANCEL"],
  };
}

type next_step = { stop_cues: cue_name[]; next_scene: puzzle_scene_name | "main_scene" | null };

// The music of the solved level and of the one after it stops before the next puzzle starts.
const cues_stopped_after = new Map<number, cue_name[]>([
  [1, ["background_level_1", "background_level_2"]],
  [2, ["background_level_2", "background_level_3"]],
]);

// Button 1 is "PLAY NEXT LEVEL"; every other answer, also a dialog closed without a button,
// goes to the main menu with the music playing on.
export function step_after_completion_dialog(button_index: number, current_level: string | null): next_step {
  if (button_index !== 1) return { stop_cues: [], next_scene: "main_scene" };
  const level = level_number_of(current_level) ?? 0;
  const stop_cues = cues_stopped_after.get(level);
  if (!stop_cues) return { stop_cues: [], next_scene: null };
  return { stop_cues, next_scene: puzzle_of_level(level + 1)?.scene ?? null };
}

export type score_fields = Record<string, string>;

// At most the server's limit, counted in UTF-16 units as the prompt's field counts them, and never
// half of a character that takes two.
function within_name_limit(name: string): string {
  if (name.length <= most_name_characters) return name;
  const cut = name.slice(0, most_name_characters);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

const every_refused_character = new RegExp(refused_name_character.source, "gu");

// Without the characters the servers refuse in a name (a pasted tab, a bidi control): a record
// holding one would be refused for good and the score lost.
function without_refused_characters(name: string): string {
  return name.replace(every_refused_character, "");
}

// Button 1 is "DONE": the name goes in as typed, less the characters no server takes, within the
// limit the prompt already keeps (a field filled by other means can hold more). Any other answer
// stores nothing.
export function score_after_name_prompt(
  button_index: number,
  name: string,
  completion_time: string,
): score_fields | null {
  if (button_index !== 1) return null;
  return {
    [score_field_player_name]: within_name_limit(without_refused_characters(name)),
    [score_field_completion_time]: completion_time,
  };
}
