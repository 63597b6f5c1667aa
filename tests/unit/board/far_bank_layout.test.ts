import { describe, expect, it } from "vitest";
import { align_far_bank, far_bank_spot, far_bank_walk_target } from "../../../src/board/far_bank_layout";
import { puzzle_boards } from "../../../src/board/puzzle_boards";
import { make_board, put_on_far_bank } from "./recording_board";

describe("far-bank layout", () => {
  const row = (name: "farmer" | "family", count: number) =>
    [...Array(count).keys()].map((i) => far_bank_spot(puzzle_boards[name], i, count).x);

  it.each([
    ["farmer", 4, [20, 70, 120, 170], 365],
    ["farmer", 6, [20, 70, 120, 170, 220, 270], 365],
    ["family", 1, [10], 350],
    ["family", 4, [10, 60, 110, 160], 350],
    ["family", 5, [10, 51, 91, 132, 172], 350],
    ["family", 6, [10, 42, 75, 107, 140, 172], 350],
    ["family", 7, [10, 37, 64, 91, 118, 145, 172], 350],
    ["family", 8, [10, 33, 56, 79, 103, 126, 149, 172], 350],
  ] as const)("%s: a far bank of %i settles at x %j, y %i", (name, count, xs, y) => {
    expect(row(name, count)).toEqual(xs);
    expect(far_bank_spot(puzzle_boards[name], 0, count).y).toBe(y);
  });

  // Family figures are 40 x 85; the ferry's cabin starts at x 212 with the boat at the far bank,
  // the far lamp's dot spans x 262 to 298.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])("family: %i figures stand whole, apart and left of the cabin", (n) => {
    const xs = row("family", n);
    for (const [i, x] of xs.entries()) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x + 40).toBeLessThanOrEqual(212);
      if (i > 0) expect(x - (xs[i - 1] ?? 0)).toBeGreaterThanOrEqual(20);
    }
  });

  it("walks the family figures to targets that lie inside the design width", () => {
    expect([0, 1, 2, 7].map((i) => far_bank_walk_target(puzzle_boards.family, i))).toEqual([
      { x: 164, y: 355 },
      { x: 144, y: 355 },
      { x: 124, y: 355 },
      { x: 24, y: 355 },
    ]);
  });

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
