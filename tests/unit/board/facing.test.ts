/*
 * Checks that the letter before the extension follows the side a figure faces: y for this_side and
 * x for the other side. with_facing works on the name alone, while flip_character and turn_to_side
 * also update the record and the view. They differ when the letter already fits: flip_character
 * shows the still again, turn_to_side does nothing.
 */
import { describe, expect, it } from "vitest";
import { flip_character, turn_to_side, with_facing } from "../../../src/board/facing";
import { make_board } from "./recording_board";

describe("facing suffix", () => {
  it.each([
    ["img/small/lv2_character_1_y.png", "other_side", "img/small/lv2_character_1_x.png"],
    ["img/small/lv3_character_1_x.png", "this_side", "img/small/lv3_character_1_y.png"],
    ["img/small/lv3_character_2_y.png", "this_side", "img/small/lv3_character_2_y.png"],
    ["img/name7_y.png", "other_side", "img/name7_x.png"],
    ["img/name0_x.png", "other_side", "img/name0_x.png"],
  ] as const)("%s facing %s is %s", (texture, side, expected) => {
    expect(with_facing(texture, side)).toBe(expected);
  });

  it("flip_character stores and shows the name, also when the suffix already fits", () => {
    const { board, view, figures } = make_board("family");
    // The record already ends in _y here, yet the call still produces the first of the two effects
    // expected below.
    flip_character(board, view, 2, "this_side");
    flip_character(board, view, 2, "other_side");
    expect(board.characters[2]?.current_texture).toBe("img/name2_x.png");
    expect(figures[2]?.texture).toBe("img/name2_x.png");
    expect(view.take_effects()).toEqual(["still 2:police img/name2_y.png", "still 2:police img/name2_x.png"]);
  });

  it("turn_to_side leaves a figure that already faces the side untouched", () => {
    const { board, view } = make_board("missionaries");
    // Roster places 0 and 3. The missionary starts with the x variant and so yields no effect; the
    // cannibal starts with y and is turned.
    const [missionary, , , cannibal] = board.characters;
    if (!missionary || !cannibal) throw new Error("roster too short");
    turn_to_side(missionary, "other_side", view);
    turn_to_side(cannibal, "other_side", view);
    expect(view.take_effects()).toEqual(["still 3:cannibal img/small/lv3_character_2_x.png"]);
    expect(cannibal.current_texture).toBe("img/small/lv3_character_2_x.png");
  });
});
