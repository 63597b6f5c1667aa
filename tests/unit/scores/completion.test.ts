/*
 * Checks the decisions that follow a win as plain values, with no scene or dialog running. The
 * level text picks the question: a completion dialog, a name prompt or nothing. The pressed button
 * then goes to that question's own function, which answers with the cues to stop and the scene to
 * run, or with the score to store.
 */
import { describe, expect, it } from "vitest";
import { refused_name_character } from "../../../src/game/backend_settings";
import {
  question_after_win,
  score_after_name_prompt,
  step_after_completion_dialog,
} from "../../../src/scores/completion_choices";

describe("the question after a win", () => {
  it.each([
    ["1", "Congratulations. You have successfully unlocked level 2."],
    ["2", "Congratulations. You have successfully unlocked level 3."],
  ])("after game level %s the completion dialog announces the next level", (level, message) => {
    expect(question_after_win(level)).toEqual({
      kind: "completion_dialog",
      message,
      title: "Level Completed !",
      buttons: ["PLAY NEXT LEVEL", "CANCEL"],
    });
  });

  it("after game level 3 the name prompt asks for a name", () => {
    expect(question_after_win("3")).toEqual({
      kind: "name_prompt",
      message: "You won !",
      title: "Congratulations",
      buttons: ["DONE", "CANCEL"],
      default_text: "Enter your name here",
      max_length: 100,
    });
  });

  // The empty string needs its own row because Number("") is 0, not NaN, so a bare NaN check would
  // let it through.
  it.each([null, "", "none", "three"])("a level text %j that is no number asks nothing", (level) => {
    expect(question_after_win(level)).toBeNull();
  });
});

describe("the completion dialog's answer", () => {
  // The level matters for button 1 alone; the other buttons lead to main_scene and stop no cues.
  // Scene numbers do not follow level numbers: "1" runs level_3_scene and "2" runs level_1_scene.
  // With any other level text here, button 1 stops nothing and runs nothing.
  it.each([
    [1, "1", ["background_level_1", "background_level_2"], "level_3_scene"],
    [1, "2", ["background_level_2", "background_level_3"], "level_1_scene"],
    [1, "3", [], null],
    [1, "0", [], null],
    [1, "none", [], null],
    [1, null, [], null],
    [2, "1", [], "main_scene"],
    [2, "2", [], "main_scene"],
    [0, "1", [], "main_scene"],
    [7, "2", [], "main_scene"],
  ])("button %i with current_level %j stops %j and runs %s", (button, level, stop_cues, next_scene) => {
    expect(step_after_completion_dialog(button, level)).toEqual({ stop_cues, next_scene });
  });
});

describe("the name prompt's answer", () => {
  it.each(["Ada", "  Ada Lovelace  ", "", "Enter your name here", "Zoë 🚣"])(
    "DONE stores the name %j exactly as typed with the clock's text",
    (name) => {
      expect(score_after_name_prompt(1, name, "00:02:05")).toEqual({
        player_name: name,
        completion_time: "00:02:05",
      });
    },
  );

  // Length is counted in UTF-16 units, and the boat takes two. In the last row 98 letters and the
  // boat fill exactly 100, so just the x goes.
  it.each([
    ["a".repeat(100), "a".repeat(100)],
    ["b".repeat(101), "b".repeat(100)],
    ["c".repeat(10_000), "c".repeat(100)],
    // the 100th unit would be the first half of the boat: the whole boat goes
    [`${"d".repeat(99)}🚣`, "d".repeat(99)],
    [`${"e".repeat(98)}🚣x`, `${"e".repeat(98)}🚣`],
  ])("a name over the server's 100 characters is cut to them: %#", (name, stored) => {
    expect(score_after_name_prompt(1, name, "00:02:05")?.player_name).toBe(stored);
  });

  // In the last row, cutting first would leave 5 control characters and 95 letters, and dropping
  // them afterwards would store a name of 95.
  it.each([
    ["Ada\tLovelace", "AdaLovelace"],
    ["\u0000Ada\r\n", "Ada"],
    ["Ada\u202Eecalevol", "Adaecalevol"],
    ["\u2066Ada\u2069 🚣", "Ada 🚣"],
    // dropped before the cut, so the name keeps its 100 characters
    [`${"\u0007".repeat(5)}${"f".repeat(100)}`, "f".repeat(100)],
  ])("DONE drops the characters the servers refuse in a name: %#", (name, stored) => {
    const kept = score_after_name_prompt(1, name, "00:02:05")?.player_name ?? "";
    expect(kept).toBe(stored);
    expect(refused_name_character.test(kept)).toBe(false);
  });

  it.each([2, 0, 3])("button %i stores nothing", (button) => {
    expect(score_after_name_prompt(button, "Ada", "00:02:05")).toBeNull();
  });
});
