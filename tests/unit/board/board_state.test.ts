/*
 * Tests the reset of a board and the function that lists its broken rules. Both tests begin with a
 * board from make_board and change it by hand.
 */
import { describe, expect, it } from "vitest";
import { board_invariant_faults, reset_board_state } from "../../../src/board/board_state";
import { make_board } from "./recording_board";

describe("board state", () => {
  it("reset empties every list and sets the types and the forward distance", () => {
    const { board } = make_board("farmer");
    // A value the reset must replace, since a fresh forward distance is 90.
    board.move_ship_y = -90;
    reset_board_state(board, ["a", "b"]);
    expect(board).toEqual({
      character_type: ["a", "b"],
      characters: [],
      characters_initial_position: [],
      characters_this_side: [],
      characters_other_side: [],
      characters_on_boat: [],
      move_ship_y: 90,
      boat_seats: [null, null],
    });
  });

  it("reports a figure listed twice, a figure missing, a wrong on_boat and an overfull boat", () => {
    const { board, figures } = make_board("missionaries");
    const [m0, m1, m2] = figures;
    if (!m0 || !m1 || !m2) throw new Error("roster too short");
    // This figure is still listed on the near side, so it now counts twice.
    board.characters_other_side.push({ sprite: m0, type: "missionary" });
    board.characters_this_side = board.characters_this_side.filter((e) => e.sprite !== m1);
    // Its on_boat flag stays false, which adds the last fault. The filter below takes it off the
    // near side, so it counts three times and not four.
    board.characters_on_boat.push(...[m2, m2, m2].map((sprite) => ({ sprite, type: "missionary" })));
    board.characters_this_side = board.characters_this_side.filter((e) => e.sprite !== m2);
    // The boat's load comes first, then faults in figure order; untouched figures add nothing.
    expect(board_invariant_faults(board)).toEqual([
      "3 aboard",
      "figure 0 (missionary) is listed 2 times",
      "figure 1 (missionary) is listed 0 times",
      "figure 2 (missionary) is listed 3 times",
      "figure 2 (missionary) has on_boat false but is aboard",
    ]);
  });
});
