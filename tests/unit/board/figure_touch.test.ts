/*
 * Drives the board by touches at design coordinates and compares the effects they record. A touch
 * goes to the figure on top, which boards, alights or does nothing, depending on its bank, the
 * boat's bank and the free seats. The tap helper also checks the board's invariants and empties
 * the effect log, so each expected list holds one touch's effects. Farmer and missionaries figures
 * are placed at once, while family figures walk and may finish on a timer.
 */
import { describe, expect, it } from "vitest";
import { board_invariant_faults } from "../../../src/board/board_state";
import { stands_on_seat } from "../../../src/board/far_bank_layout";
import { select_figure_at } from "../../../src/board/figure_touch";
import { boarding_spot, boat_at_bank, puzzle_boards } from "../../../src/board/puzzle_boards";
import {
  centre_of,
  figure_at,
  make_board,
  put_on_far_bank,
  types_of,
  type test_board,
} from "./recording_board";

function tap(t: test_board, x: number, y: number): string[] {
  select_figure_at(t.board, t.puzzle, t.view, { x, y });
  expect(board_invariant_faults(t.board)).toEqual([]);
  return t.view.take_effects();
}

function tap_figure(t: test_board, index: number): string[] {
  const at = centre_of(figure_at(t, index));
  return tap(t, at.x, at.y);
}

/**
 * Puts the boat at the far bank without playing a crossing: position and tag are both set, but
 * passengers' sprites stay where they were.
 */
function dock_at_far_bank(t: test_board): void {
  t.view.boat = boat_at_bank(t.puzzle, "far");
  t.view.tag = t.puzzle.far_tag;
}

describe("boarding spots", () => {
  // Seats lie 50 apart, measured from the boat: the family's first is at 190 - 65 = 125. They sit
  // 30 below the boat's y, except for the family at the far bank, where 350 - 25 = 325.
  it.each([
    ["farmer", { x: 160, y: 200 }, false, [85, 170], [135, 170]],
    ["missionaries", { x: 160, y: 290 }, true, [85, 260], [135, 260]],
    ["family", { x: 190, y: 260 }, false, [125, 230], [175, 230]],
    ["family", { x: 190, y: 350 }, true, [125, 325], [175, 325]],
  ] as const)("%s with the boat at %o", (name, boat, at_far_bank, first, second) => {
    const spot = (seat: number) => boarding_spot(puzzle_boards[name], boat, seat, at_far_bank);
    expect([spot(0), spot(1)].map((p) => [p.x, p.y])).toEqual([first, second]);
  });
});

describe("figure touch rectangle", () => {
  // The wolf's rectangle runs from (10, 50) to (50, 110). The first four touches lie on its left,
  // right, bottom and top borders, the last just outside.
  it.each([
    [10, 80],
    [50, 80],
    [30, 50],
    [30, 110],
    [9, 80],
  ])("a touch at (%d, %d) on or outside the border does nothing", (x, y) => {
    const t = make_board("farmer");
    expect(tap(t, x, y)).toEqual([]);
    expect(t.board.characters_on_boat).toEqual([]);
  });

  it("a touch just inside the corner boards the figure", () => {
    const t = make_board("farmer");
    expect(tap(t, 10.5, 50.5)).toEqual(["place 0:wolf 85,170"]);
  });
});

describe("boarding and alighting, farmer and missionaries", () => {
  it("boards onto the first and second spots and leaves the bank list", () => {
    const t = make_board("farmer");
    expect(tap_figure(t, 3)).toEqual(["place 3:farmer 85,170"]);
    expect(tap_figure(t, 1)).toEqual(["place 1:goat 135,170"]);
    expect(types_of(t.board.characters_on_boat)).toEqual(["farmer", "goat"]);
    expect(types_of(t.board.characters_this_side)).toEqual(["wolf", "bag_of_beans"]);
    expect(t.board.characters.map((r) => r.on_boat)).toEqual([false, true, false, true]);
  });

  // The seat depends on which one is empty, not on how many are aboard: beside the goat on the
  // second seat the wolf gets x 85, beside the wolf on the first the farmer gets x 135.
  it("does nothing to a third figure; after one alights the same tap boards it, on the seat left free", () => {
    const t = make_board("farmer");
    tap_figure(t, 3);
    tap_figure(t, 1);
    expect(tap_figure(t, 0)).toEqual([]);
    expect(tap(t, 85 + 20, 170 + 30)).toEqual(["place 3:farmer 250,50"]);
    expect(t.board.characters_this_side.at(-1)).toMatchObject({
      type: "farmer",
      position_x: 250,
      position_y: 50,
    });
    expect(tap_figure(t, 0)).toEqual(["place 0:wolf 85,170"]);
    tap_figure(t, 1);
    expect(tap_figure(t, 3)).toEqual(["place 3:farmer 135,170"]);
  });

  it("boards only the figure drawn on top of two overlapping ones", () => {
    const t = make_board("farmer");
    // Both rectangles now hold the touch. The goat comes before the beans in the roster, so a
    // later place there does not put a figure on top.
    Object.assign(figure_at(t, 1), { x: figure_at(t, 2).x - 10, y: figure_at(t, 2).y - 5 });
    expect(tap(t, figure_at(t, 2).x + 5, 80)).toEqual(["place 1:goat 85,170"]);
    expect(types_of(t.board.characters_this_side)).toEqual(["wolf", "bag_of_beans", "farmer"]);
  });

  it("a missionary tapped off at the near bank returns to its start spot with the y variant", () => {
    const t = make_board("missionaries");
    tap_figure(t, 2);
    expect(tap_figure(t, 2)).toEqual([
      "place 2:missionary 105,20",
      "still 2:missionary img/small/lv3_character_1_y.png",
    ]);
    expect(t.board.characters[2]?.current_texture).toBe("img/small/lv3_character_1_y.png");
  });

  it("a passenger tapped off at the far bank joins the far bank and the far bank is laid out", () => {
    const t = make_board("farmer");
    put_on_far_bank(t, 1, { x: 20, y: 365 });
    tap_figure(t, 3);
    dock_at_far_bank(t);
    // Stands in for the crossing, which would have carried the passenger's sprite from y 170 to
    // 260.
    Object.assign(figure_at(t, 3), { y: 260 });
    expect(tap_figure(t, 3)).toEqual([
      "align",
      "place 1:goat 20,365",
      "still 1:goat img/small/lv2_character_2_x.png",
      "place 3:farmer 70,365",
      "still 3:farmer img/small/lv2_character_4_x.png",
    ]);
    // The entry keeps the start spot (250, 50) although the sprite now stands at (70, 365).
    expect(t.board.characters_other_side.at(-1)).toEqual({
      sprite: figure_at(t, 3),
      type: "farmer",
      position_x: 250,
      position_y: 50,
    });
  });

  it("boards from the far bank at the far-bank spots", () => {
    const t = make_board("missionaries");
    put_on_far_bank(t, 4, { x: 20, y: 365 });
    dock_at_far_bank(t);
    expect(tap_figure(t, 4)).toEqual(["place 4:cannibal 85,260"]);
    expect(t.board.characters_other_side).toEqual([]);
  });

  it("ignores taps while the boat moves", () => {
    const t = make_board("farmer");
    t.view.boat_moving = true;
    expect(tap_figure(t, 0)).toEqual([]);
  });
});

describe("the figure on top takes the touch, also when it cannot act", () => {
  // The near-bank figure could board if the touch reached it, so an empty list shows that the goat
  // took it, whichever of the two comes first in the roster.
  it.each([
    ["later", 2],
    ["earlier", 0],
  ])(
    "a far-bank figure over a near-bank one %s in roster order, boat at the near bank: nothing",
    (_, index) => {
      const t = make_board("farmer");
      const goat = put_on_far_bank(t, 1, { x: 20, y: 365 });
      Object.assign(figure_at(t, index), { x: goat.x + 5, y: goat.y + 5 });
      expect(tap(t, goat.x + 10, goat.y + 10)).toEqual([]);
      expect(types_of(t.board.characters_this_side)).toEqual(["wolf", "bag_of_beans", "farmer"]);
    },
  );

  it("a near-bank figure over a far-bank one, boat at the far bank: nothing", () => {
    const t = make_board("missionaries");
    const m = put_on_far_bank(t, 1, { x: 5, y: 30 });
    dock_at_far_bank(t);
    // The near-bank figure cannot board from here, and the missionary beneath, who could, must not
    // go in its place.
    expect(tap(t, m.x + 10, m.y + 10)).toEqual([]);
    expect(types_of(t.board.characters_other_side)).toEqual(["missionary"]);
  });

  it("a figure on top with the boat full: nothing, not even to the one beneath", () => {
    const t = make_board("farmer");
    tap_figure(t, 3);
    tap_figure(t, 2);
    t.view.take_effects();
    Object.assign(figure_at(t, 0), { x: figure_at(t, 1).x - 10, y: figure_at(t, 1).y - 5 });
    expect(tap(t, figure_at(t, 1).x + 5, 80)).toEqual([]);
    // Frees the first seat by tapping its centre; the wolf then boards, so only the full boat had
    // kept it ashore.
    tap(t, 85 + 20, 170 + 30);
    expect(tap(t, figure_at(t, 1).x + 5, 80)).toEqual(["place 0:wolf 85,170"]);
  });
});

describe("family puzzle walks", () => {
  it("boards at the near bank walking right, at the far bank walking left", () => {
    const t = make_board("family");
    expect(tap_figure(t, 3)).toEqual(["walk 3:father 125,230 right"]);
    expect(tap_figure(t, 4)).toEqual(["walk 4:mother 175,230 right"]);
    const far = make_board("family");
    put_on_far_bank(far, 0, { x: 10, y: 350 });
    dock_at_far_bank(far);
    expect(tap_figure(far, 0)).toEqual(["walk 0:boy0 125,325 left"]);
  });

  // Four figures stand at x 0, 29, 59 and 88, clear of the seat at 125, so boarding just leaves a
  // gap. Eight stand 25 apart up to 175, across that seat, and have to be laid out anew.
  it.each([
    [4, false],
    [8, true],
  ])(
    "boarding from a far bank of %i lays it out again: %s, as it stands on the seat taken",
    (count, again) => {
      const t = make_board("family");
      [...Array(count).keys()].forEach((i) => put_on_far_bank(t, i, { x: 0, y: 0 }));
      dock_at_far_bank(t);
      t.view.align_characters_at_other_side();
      t.view.run_timers();
      t.view.take_effects();
      const effects = tap_figure(t, 0);
      expect(effects[0]).toBe("walk 0:boy0 125,325 left");
      expect(effects.includes("align")).toBe(again);
      t.view.run_timers();
      const ashore = t.board.characters_other_side.map((entry) => entry.sprite);
      expect(ashore.filter((f) => stands_on_seat(f, { x: 125, y: 325, width: 40, height: 85 }))).toEqual([]);
    },
  );

  it("a figure tapped off at the near bank walks left home and turns to its y variant 1000 ms later", () => {
    const t = make_board("family");
    // Figure 5 starts from the x variant and figure 6 as made, yet both must end on the y variant.
    flip_to_far_variant(t, 5);
    tap_figure(t, 5);
    tap_figure(t, 6);
    expect(tap_figure(t, 5)).toEqual(["walk 5:girl0 270,50 left", "timer 1000"]);
    expect(tap_figure(t, 6)).toEqual(["walk 6:girl1 110,-10 left", "timer 1000"]);
    t.view.run_timers();
    expect(t.view.take_effects()).toEqual(["still 5:girl0 img/name5_y.png", "still 6:girl1 img/name6_y.png"]);
  });

  it("a walking figure is touched by its walk frame", () => {
    const t = make_board("family");
    tap_figure(t, 0);
    const boy = figure_at(t, 0);
    expect([boy.width, boy.height]).toEqual([40, 85]);
    // No motion is settled after boarding, so this taps a figure still on its walk, 1 unit inside
    // the top right corner of its frame.
    expect(tap(t, boy.x + 39, boy.y + 84)).toEqual(["walk 0:boy0 20,50 left", "timer 1000"]);
  });
});

/**
 * Changes the image name in the board's record only, and does nothing for an index without a
 * record.
 */
function flip_to_far_variant(t: test_board, index: number): void {
  const record = t.board.characters[index];
  if (record) record.current_texture = record.current_texture.replace("_y", "_x");
}
