import { describe, expect, it } from "vitest";
import { align_far_bank, far_bank_spot, far_bank_walk_target } from "../../../src/board/far_bank_layout";
import { puzzle_boards } from "../../../src/board/puzzle_boards";
import { make_board, put_on_far_bank } from "./recording_board";

describe("far-bank layout", () => {
  it("gives the settled rows and the family walk targets", () => {
    const row = (f: (i: number) => { x: number; y: number }, n: number) =>
      [...Array(n).keys()].map((i) => [f(i).x, f(i).y]);
    expect(row((i) => far_bank_spot(puzzle_boards.farmer, i), 6)).toEqual([
      [20, 365],
      [70, 365],
      [120, 365],
      [170, 365],
      [220, 365],
      [270, 365],
    ]);
    expect(row((i) => far_bank_spot(puzzle_boards.family, i), 8)).toEqual([
      [10, 350],
      [60, 350],
      [110, 350],
      [160, 350],
      [210, 350],
      [260, 350],
      [310, 350],
      [360, 350],
    ]);
    expect(row((i) => far_bank_walk_target(puzzle_boards.family, i), 3)).toEqual([
      [164, 355],
      [144, 355],
      [124, 355],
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
