// What follows a solved puzzle: the completion dialog after game levels 1 and 2, the name prompt
// and the score record after game level 3. The game is paused until the player answers; every
// answer resumes it before the next scene runs.

import { label_timer } from "../menus/clock";
import { go_on_from_win, run_main_menu } from "../game/navigation";
import { save_object } from "../platform/backend";
import { services } from "../platform/services";
import { resume_game } from "../platform/engine";
import { score_class_name } from "../game/backend_settings";
import { read_progress } from "../game/progress_store";
import { stop_cue } from "../game/sound_cues";
import {
  question_after_win,
  score_after_name_prompt,
  step_after_completion_dialog,
} from "./completion_choices";

export function congratulate_player(current_level: string | null): void {
  const question = question_after_win(current_level);
  // A level text that no puzzle scene writes: nothing to ask, and the game must not stay paused.
  if (!question) {
    resume_game();
    return;
  }
  if (question.kind === "name_prompt") {
    services().dialogs.prompt(
      question.message,
      question.title,
      question.buttons,
      question.default_text,
      save_user_score,
      question.max_length,
      "Your name",
    );
  } else {
    services().dialogs.confirm(question.message, question.title, question.buttons, play_next_level);
  }
}

function play_next_level(button_index: number): void {
  resume_game();
  const step = step_after_completion_dialog(button_index, read_progress("current_level"));
  step.stop_cues.forEach(stop_cue);
  if (step.next_scene) go_on_from_win(step.next_scene);
}

// The save goes on in the background; the main menu comes at once, whatever its outcome.
function save_user_score(button_index: number, text: string): void {
  const fields = score_after_name_prompt(button_index, text, label_timer?.text() ?? "");
  if (fields) save_object(score_class_name, fields);
  resume_game();
  run_main_menu();
}
