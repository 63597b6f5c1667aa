/*
 * Checks that playing or stopping a cue whose slot holds no sound raises no error.
 */
import { describe, expect, it } from "vitest";
import { play_cue, stop_cue } from "../../../src/game/sound_cues";

describe("sound cues", () => {
  it("do nothing while their slots are still empty", () => {
    expect(() => {
      play_cue("yay");
      stop_cue("background_level_1");
    }).not.toThrow();
  });
});
