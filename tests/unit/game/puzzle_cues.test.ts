/*
 * Checks, for each puzzle and each kind of cue, both the cue's name and the sound file that the
 * name leads to.
 */
import { describe, expect, it } from "vitest";
import { puzzle_named, type puzzle_name } from "../../../src/game/puzzle_table";
import { cue_paths } from "../../../src/game/sound_cues";

// Each puzzle's music, boat and win cue, by name and by the file it plays.
const cues: [puzzle_name, "music_cue" | "boat_cue" | "win_cue", string, string][] = [
  ["farmer", "music_cue", "background_level_2", "www/sounds/background_lv2.mp3"],
  ["farmer", "boat_cue", "boat_move_level_2", "www/sounds/boat_move_lv2.mp3"],
  ["farmer", "win_cue", "won_level_2", "www/sounds/won_lv2.mp3"],
  ["missionaries", "music_cue", "background_level_3", "www/sounds/background_lv3.mp3"],
  ["missionaries", "boat_cue", "boat_move_level_3", "www/sounds/boat_move_lv3.mp3"],
  ["missionaries", "win_cue", "won_level_3", "www/sounds/won_lv3.mp3"],
  ["family", "music_cue", "background_level_1", "www/sounds/background.mp3"],
  ["family", "boat_cue", "boat_move", "www/sounds/boat_move.wav"],
  ["family", "win_cue", "won_level_1", "www/sounds/won_lv1.mp3"],
];

describe("the puzzles' sound cues", () => {
  it.each(cues)("the %s puzzle's %s is %s, playing %s", (puzzle, kind, cue, file) => {
    // The lookup has two steps, puzzle to cue name and cue name to path, and both are checked so
    // that a failure shows which table is wrong. The paths follow no single pattern: the family's
    // music has no level suffix and its boat sound is a wav, so they can't be built from the cue
    // name.
    const name = puzzle_named[puzzle][kind];
    expect(name).toBe(cue);
    expect(cue_paths[name]).toBe(file);
  });
});
