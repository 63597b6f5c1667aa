/*
 * Checks where figures end up on the far bank, both as computed spots and as effects on a
 * recording board. The table compares the spots for a puzzle, a head count and the seats taken.
 * The later tests cover how figures reach them: the missionaries are placed at once, while the
 * family first walks to interim targets and settles when a timer runs.
 */
import { describe, expect, it } from "vitest";
import { align_far_bank, far_bank_spots, far_bank_walk_target } from "../../../src/board/far_bank_layout";
import { puzzle_boards } from "../../../src/board/puzzle_boards";
import { make_board, put_on_far_bank } from "./recording_board";

describe("far-bank layout", () => {
  const row = (name: "farmer" | "family", count: number, taken = [false, false]) =>
    far_bank_spots(puzzle_boards[name], count, taken).map((spot) => [spot.x, spot.y]);
  const at = (y: number, ...xs: number[]) => xs.map((x) => [x, y]);
  // Spots alternate between y 350 and y 326 by their place in the row, so staggered(0, 29, 59)
  // gives [0, 350], [29, 326], [59, 350].
  const staggered = (...xs: number[]) => xs.map((x, i) => [x, i % 2 === 0 ? 350 : 326]);

  it.each([
    ["farmer", 4, [false, false], at(365, 20, 70, 120, 170)],
    ["farmer", 6, [true, true], at(365, 20, 70, 120, 170, 220, 270)],
    ["family", 1, [false, false], at(350, 10)],
    ["family", 2, [true, false], at(350, 10, 60)],
    // Three stand in a row clear of both seats; from four on they stagger, every other one lower.
    ["family", 3, [false, false], at(350, 0, 44, 88)],
    ["family", 4, [false, false], staggered(0, 29, 59, 88)],
    // Five give up the free right-hand seat, or the free left-hand one when the right-hand one is
    // taken, and stand closer with a passenger aboard.
    ["family", 5, [false, false], [...staggered(0, 29, 59, 88), [170, 350]]],
    ["family", 5, [false, true], staggered(0, 35, 69, 104, 138)],
    ["family", 5, [true, true], staggered(0, 22, 44, 66, 88)],
    ["family", 6, [true, false], [...staggered(0, 22, 44, 66, 88), [170, 350]]],
    ["family", 7, [false, false], staggered(0, 29, 58, 88, 117, 146, 175)],
    ["family", 8, [false, false], staggered(0, 25, 50, 75, 100, 125, 150, 175)],
  ] as const)("%s: a far bank of %i with seats taken %j settles at %j", (name, count, taken, spots) => {
    expect(row(name, count, [...taken])).toEqual(spots);
  });

  // Each further place in the list stops 20 units more to the left: 164 - 20 * 7 = 24 for the
  // eighth figure.
  it("walks the family figures to targets that lie inside the design width", () => {
    expect([0, 1, 2, 7].map((i) => far_bank_walk_target(puzzle_boards.family, i))).toEqual([
      { x: 164, y: 355 },
      { x: 144, y: 355 },
      { x: 124, y: 355 },
      { x: 24, y: 355 },
    ]);
  });

  // Spots follow the list, not the roster: figure 4 joined first and gets x 20, figure 0 gets 70.
  it("places the missionaries puzzle's far bank at once in list order, turning y into x only", () => {
    const t = make_board("missionaries");
    put_on_far_bank(t, 4, { x: 0, y: 0 });
    put_on_far_bank(t, 0, { x: 0, y: 0 });
    align_far_bank(t.board, t.puzzle, t.view);
    expect(t.view.take_effects()).toEqual([
      "place 4:cannibal 20,365",
      "still 4:cannibal img/small/lv3_character_2_x.png",
      "place 0:missionary 70,365",
    ]);
  });

  it("walks the whole family far bank right, then settles the bank as listed 1000 ms later", () => {
    const t = make_board("family");
    [7, 2, 0].forEach((i) => put_on_far_bank(t, i, { x: 10, y: 350 }));
    align_far_bank(t.board, t.puzzle, t.view);
    expect(t.view.take_effects()).toEqual([
      "walk 7:arrested 164,355 right",
      "walk 2:police 144,355 right",
      "walk 0:boy0 124,355 right",
      "timer 1000",
    ]);
    // The list is shortened while the timer is pending, so the settle step must read it afresh:
    // figure 2 moves up to the first spot and no effect names figure 7.
    t.board.characters_other_side.splice(0, 1);
    t.view.boat = { x: 190, y: 300 };
    t.view.run_timers();
    expect(t.view.take_effects()).toEqual([
      "place 2:police 10,350",
      "still 2:police img/name2_x.png",
      "place 0:boy0 60,350",
      "still 0:boy0 img/name0_x.png",
    ]);
  });
});
