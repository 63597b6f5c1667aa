/*
 * Feeds single lamp touches to the crossing step and reads back the effects it causes on a
 * recording view. The tests put figures aboard, set the boat's place, state tag or motion by hand
 * where needed, then touch a lamp. Together they pin the order of the checks: the lamp's phase and
 * side, the family puzzle's settle guard, the puzzle's rules, and last the wait for moving things.
 * An empty effect list means the touch was ignored or held back.
 */
import { describe, expect, it } from "vitest";
import { board_invariant_faults } from "../../../src/board/board_state";
import { run_crossing_frame, settle_guard_holds } from "../../../src/board/crossing";
import type { touch_phase } from "../../../src/design_space";
import { select_figure_at } from "../../../src/board/figure_touch";
import * as farmer_rules from "../../../src/puzzles/farmer_rules";
import * as family_rules from "../../../src/puzzles/family_rules";
import * as missionaries_rules from "../../../src/puzzles/missionaries_rules";
import type { crossing_rules } from "../../../src/puzzles/verdict";
import { centre_of, figure_at, make_board, type test_board } from "./recording_board";

/**
 * Ends the boarding walks and discards their effects, so the next reading holds only what the lamp
 * causes. With no indices, the boat stays empty.
 */
function board_figures(t: test_board, ...indices: number[]): void {
  for (const i of indices) select_figure_at(t.board, t.puzzle, t.view, centre_of(figure_at(t, i)));
  t.view.settle_motion();
  t.view.take_effects();
}

function lamp(
  t: test_board,
  rules: crossing_rules,
  direction: "forward" | "return",
  phase: touch_phase,
): string[] {
  // The board is checked after ignored and refused touches too, not only after a crossing.
  run_crossing_frame(t.board, t.puzzle, rules, t.view, direction, phase);
  expect(board_invariant_faults(t.board)).toEqual([]);
  return t.view.take_effects();
}

describe("crossing frame", () => {
  it.each([
    ["touch_down", []],
    ["move", []],
    ["cancel", []],
    ["touch_up", ["alert Farmer must be on the boat."]],
  ] as const)("the farmer puzzle's far lamp on %s", (phase, effects) => {
    // A fresh board has the farmer ashore, so the one phase that counts shows itself by its
    // refusal; the other three give nothing.
    expect(lamp(make_board("farmer"), farmer_rules, "forward", phase)).toEqual(effects);
  });

  it("the missionaries puzzle starts at touch-down", () => {
    const t = make_board("missionaries");
    board_figures(t, 3);
    expect(lamp(t, missionaries_rules, "forward", "touch_up")).toEqual([]);
    // Six effects make a forward crossing with one passenger: two cues, the boat's move, one
    // carry, the scheduled drop and the new tag. A second passenger adds a carry, as in the list
    // below.
    expect(lamp(t, missionaries_rules, "forward", "touch_down")).toHaveLength(6);
  });

  it("sends the boat and its passengers across, schedules the arrival and names the far side", () => {
    const t = make_board("farmer");
    board_figures(t, 3, 1);
    expect(lamp(t, farmer_rules, "forward", "touch_up")).toEqual([
      "cue boat_move_level_2",
      "cue yay",
      "boat by 90",
      "carry 3:farmer by 90",
      "carry 1:goat by 90",
      "drop in 1",
      "tag boat_on_other_side",
    ]);
    // The field ends with the opposite of the move just made: 90 forward leaves -90, the step of
    // the return trip, and a return leaves 90.
    expect(t.board.move_ship_y).toBe(-90);
  });

  it("a return crossing has no arrival step", () => {
    const t = make_board("farmer");
    board_figures(t, 3);
    // Boat and tag are set by hand to stand at the far side, which spares the test a forward
    // crossing and its arrival.
    t.view.boat = { x: 160, y: 290 };
    t.view.tag = t.puzzle.far_tag;
    expect(lamp(t, farmer_rules, "return", "touch_up")).toEqual([
      "cue boat_move_level_2",
      "cue yay",
      "boat by -90",
      "carry 3:farmer by -90",
      "tag boat_on_this_side",
    ]);
    expect(t.board.move_ship_y).toBe(90);
  });

  it("a lamp does nothing while the state tag names its own side", () => {
    const t = make_board("farmer");
    board_figures(t, 3, 1);
    expect(lamp(t, farmer_rules, "return", "touch_up")).toEqual([]);
    t.view.tag = t.puzzle.far_tag;
    expect(lamp(t, farmer_rules, "forward", "touch_up")).toEqual([]);
  });

  it("a refusal shows its alert and changes nothing; an empty missionaries boat is refused silently", () => {
    const t = make_board("farmer");
    board_figures(t, 3, 0);
    // The deep copy is taken before the touch, so a change made in place to the board would show
    // up in the comparison.
    const before = structuredClone(t.board);
    // With the farmer and figure 0 aboard, the goat and the beans are left alone on the bank,
    // which the rules refuse.
    expect(lamp(t, farmer_rules, "forward", "touch_up")).toEqual([
      "alert Duck cannot stay with bag of beans alone.",
    ]);
    expect(t.board).toEqual(before);
    expect(t.view.tag).toBe("boat_on_this_side");
    expect(lamp(make_board("missionaries"), missionaries_rules, "forward", "touch_down")).toEqual([]);
  });

  it("holds back only an allowed crossing while the boat moves or a passenger is still walking", () => {
    const t = make_board("missionaries");
    board_figures(t, 3);
    t.view.boat_moving = true;
    expect(lamp(t, missionaries_rules, "forward", "touch_down")).toEqual([]);
    t.view.boat_moving = false;
    t.view.moving.add(figure_at(t, 3));
    // Called directly here because the return value matters: it names the passengers still
    // walking, which the lamp helper would drop.
    expect(
      run_crossing_frame(t.board, t.puzzle, missionaries_rules, t.view, "forward", "touch_down"),
    ).toEqual([figure_at(t, 3)]);
    expect(lamp(t, missionaries_rules, "forward", "touch_down")).toEqual([]);
    t.view.moving.clear();
    // Figure 0 is ashore, so its walk does not hold the boat; only passengers count.
    t.view.moving.add(figure_at(t, 0));
    expect(lamp(t, missionaries_rules, "forward", "touch_down")).toHaveLength(6);
  });

  it.each([
    ["farmer", farmer_rules, "touch_up", [], "alert Farmer must be on the boat."],
    ["farmer", farmer_rules, "touch_up", [3], "alert Farmer must carry at least one thing with him."],
    ["missionaries", missionaries_rules, "touch_down", [0], "alert Cannibals would eat the missionaries."],
    [
      "family",
      family_rules,
      "touch_down",
      [],
      "alert There must be at-least one person on the boat to ride.",
    ],
    ["family", family_rules, "touch_down", [0], "alert Boat cannot move without a driver."],
  ] as const)(
    "%s: a refusal shows its alert while the boat or a passenger moves (aboard %j)",
    (name, rules, phase, aboard, alert) => {
      const t = make_board(name);
      board_figures(t, ...aboard);
      // Boat and passengers are all put in motion, yet the alert still appears: the rules are
      // asked before the wait for motion, so a refusal is not delayed.
      t.view.boat = { ...t.view.boat, y: t.view.boat.y + 10 };
      t.view.boat_moving = true;
      for (const i of aboard) t.view.moving.add(figure_at(t, i));
      expect(lamp(t, rules, "forward", phase)).toEqual([alert]);
    },
  );

  // Both limits belong to the held side: forward holds from 280 upwards, so 279.5 is free, and
  // return holds from 210 downwards, so 211 is free.
  it.each([
    ["forward", 290, true],
    ["forward", 280, true],
    ["forward", 279.5, false],
    ["forward", 260, false],
    ["return", 210, true],
    ["return", 200, true],
    ["return", 211, false],
    ["return", 350, false],
  ] as const)("the family settle guard, %s with the boat at y %d, holds: %s", (direction, y, holds) => {
    expect(settle_guard_holds(direction, y)).toBe(holds);
  });

  it("the family far lamp reaches the rule checks only once the boat has come down below 280", () => {
    const t = make_board("family");
    t.view.boat = { x: 190, y: 280 };
    // The boat is empty, which the rules would refuse with an alert. Silence at 280 therefore
    // shows that the guard stops the touch before the rules are asked.
    expect(lamp(t, family_rules, "forward", "touch_down")).toEqual([]);
    t.view.boat = { x: 190, y: 260 };
    expect(lamp(t, family_rules, "forward", "touch_down")).toEqual([
      "alert There must be at-least one person on the boat to ride.",
    ]);
  });
});
