/*
 * Plays crossings on a board whose view records effects, and checks what landing passengers does
 * to the far bank, the boat and the win. The cross helper carries a whole trip through: taps,
 * lamp, boat at rest, then, on a forward trip only, the arrival step called by hand. State stays
 * on the board between trips, so a test must make its crossings in order. Reading the effects
 * between steps narrows each check to what happened since the last reading.
 */
import { describe, expect, it } from "vitest";
import { winning_crossings } from "../../../tools/board_play/winning_crossings";
import { drop_character } from "../../../src/board/arrival";
import { board_invariant_faults } from "../../../src/board/board_state";
import { run_crossing_frame } from "../../../src/board/crossing";
import { select_figure_at } from "../../../src/board/figure_touch";
import * as farmer_rules from "../../../src/puzzles/farmer_rules";
import * as family_rules from "../../../src/puzzles/family_rules";
import * as missionaries_rules from "../../../src/puzzles/missionaries_rules";
import type { crossing_rules } from "../../../src/puzzles/verdict";
import {
  clear_point_of,
  figure_at,
  make_board,
  put_on_far_bank,
  types_of,
  type test_board,
} from "./recording_board";

// Time passes after each tap: walks end and the settle steps and re-facings fire.
function tap_figure(t: test_board, index: number): void {
  select_figure_at(t.board, t.puzzle, t.view, clear_point_of(t, index));
  let_time_pass(t);
}

function let_time_pass(t: test_board): void {
  t.view.settle_motion();
  t.view.run_timers();
}

// One crossing as the player makes it: tap figures on or off, touch the lamp, let the boat arrive.
function cross(t: test_board, rules: crossing_rules, direction: "forward" | "return", taps: number[]): void {
  taps.forEach((i) => tap_figure(t, i));
  // The puzzle's own lamp phase is passed in, so the same helper works for puzzles that start on
  // touch-down and on touch-up.
  run_crossing_frame(t.board, t.puzzle, rules, t.view, direction, t.puzzle.lamp_event);
  // splice(0) empties the list while copying it, so the next crossing sees only the drops it
  // schedules itself.
  const scheduled = t.view.drops_scheduled.splice(0);
  // The boat must come to rest before the passengers are dropped; timers wait until after the
  // drop.
  t.view.settle_motion();
  if (direction === "forward") {
    expect(scheduled).toEqual([1]);
    drop_character(t.board, t.puzzle, t.view);
    let_time_pass(t);
  } else {
    expect(scheduled).toEqual([]);
  }
  // Checked after each trip, so a broken board is reported at the crossing that broke it.
  expect(board_invariant_faults(t.board)).toEqual([]);
}

/**
 * The cue's number is not the level's: level 1 plays won_level_2, level 2 plays won_level_3 and
 * level 3 plays won_level_1.
 */
const win_effects = (cue: string, flag: string, level: string) => [
  `cue ${cue}`,
  `cleared ${flag}`,
  "pause",
  `congratulate ${level}`,
];

describe("arrival step", () => {
  it("lands the passengers in boarding order after the far bank, empties the boat and lays out the bank", () => {
    const t = make_board("farmer");
    // With the wolf already across, the slice(1) below looks past it at the newcomers, who must
    // follow in the order they were tapped: 3, then 1.
    put_on_far_bank(t, 0, { x: 20, y: 365 });
    tap_figure(t, 3);
    tap_figure(t, 1);
    t.view.take_effects();
    drop_character(t.board, t.puzzle, t.view);
    expect(t.board.characters_other_side.slice(1)).toEqual([
      { sprite: figure_at(t, 3), type: "farmer" },
      { sprite: figure_at(t, 1), type: "goat" },
    ]);
    expect(t.board.characters_on_boat).toEqual([]);
    expect(t.board.characters.every((r) => !r.on_boat)).toBe(true);
    expect(t.view.take_effects().slice(0, 3)).toEqual([
      "align",
      "place 0:wolf 20,365",
      "still 0:wolf img/small/lv2_character_1_x.png",
    ]);
  });

  it("wins the farmer puzzle in its 7 crossings, with the win steps before the layout", () => {
    const t = make_board("farmer");
    t.view.current_level = "1";
    const [wolf, goat, beans, farmer] = [0, 1, 2, 3];
    cross(t, farmer_rules, "forward", [farmer, goat]);
    cross(t, farmer_rules, "return", [farmer]);
    cross(t, farmer_rules, "forward", [wolf]);
    cross(t, farmer_rules, "return", [farmer, goat]);
    // A return trip has no arrival step, so its passengers stay aboard. The goat has to be tapped
    // off here, while the farmer needs no tap before the next crossing.
    tap_figure(t, goat);
    cross(t, farmer_rules, "forward", [beans]);
    cross(t, farmer_rules, "return", [farmer]);
    t.view.take_effects();
    cross(t, farmer_rules, "forward", [goat]);
    const effects = t.view.take_effects();
    const win_at = effects.indexOf("cue won_level_2");
    // Taking a fifth effect shows the order: align, the start of the bank's layout, comes only
    // after the four win steps.
    expect(effects.slice(win_at, win_at + 5)).toEqual([
      ...win_effects("won_level_2", "is_level_1_cleared", "1"),
      "align",
    ]);
    // The order is that of the last landing. The wolf lands on the third trip and stays, the beans
    // on the fifth; the farmer and the goat went back in between and land last.
    expect(types_of(t.board.characters_other_side)).toEqual(["wolf", "bag_of_beans", "farmer", "goat"]);
    expect(t.board.characters.map((r) => r.current_texture)).toEqual(
      [1, 2, 3, 4].map((n) => `img/small/lv2_character_${n}_x.png`),
    );
  });

  it("wins the missionaries puzzle in its 11 crossings, and not before", () => {
    const t = make_board("missionaries");
    t.view.current_level = "2";
    const crossings = winning_crossings[2];
    for (const [direction, taps] of crossings.slice(0, -1)) cross(t, missionaries_rules, direction, taps);
    // A pause belongs to the win steps, so its absence shows the puzzle is still open one crossing
    // short. This reading also leaves only the last crossing's effects for the next check.
    expect(t.view.take_effects()).not.toContain("pause");
    cross(t, missionaries_rules, "forward", crossings.at(-1)![1]);
    expect(t.view.take_effects()).toEqual(
      expect.arrayContaining(win_effects("won_level_3", "is_level_2_cleared", "2")),
    );
    expect(t.board.characters_other_side).toHaveLength(6);
  });

  it("wins the family puzzle in its 15 crossings, each figure settled in the far row with its x variant", () => {
    const t = make_board("family");
    t.view.current_level = "3";
    const crossings = winning_crossings[3];
    for (const [direction, taps] of crossings.slice(0, -1)) cross(t, family_rules, direction, taps);
    expect(t.view.take_effects()).not.toContain("pause");
    cross(t, family_rules, "forward", crossings.at(-1)![1]);
    const effects = t.view.take_effects();
    expect(effects).toEqual(expect.arrayContaining(win_effects("won_level_1", "is_level_3_cleared", "3")));
    // Places step 25 to the right and alternate between two heights: entry 0 stands at (0, 350),
    // entry 1 at (25, 326) and entry 7 at (175, 326).
    expect(t.board.characters_other_side.map((entry) => [entry.sprite.x, entry.sprite.y])).toEqual(
      [0, 25, 50, 75, 100, 125, 150, 175].map((x, i) => [x, i % 2 === 0 ? 350 : 326]),
    );
    expect(t.board.characters.map((record) => record.current_texture)).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `img/name${i}_x.png`),
    );
  });

  it.each([
    ["farmer", 1, farmer_rules, "boat_move_level_2"],
    ["missionaries", 2, missionaries_rules, "boat_move_level_3"],
    ["family", 3, family_rules, "boat_move"],
  ] as const)(
    "every crossing of the %s puzzle's win plays its boat cue and yay once",
    (name, level, rules, cue) => {
      const t = make_board(name);
      t.view.current_level = String(level);
      const played = winning_crossings[level].map(([direction, taps]) => {
        cross(t, rules, direction, taps);
        return t.view
          .take_effects()
          .filter((effect) => effect.startsWith("cue boat") || effect === "cue yay");
      });
      // Comparing one pair per crossing catches a missing cue, a doubled one, and another puzzle's
      // boat cue, which the filter also lets through.
      expect(played).toEqual(winning_crossings[level].map(() => [`cue ${cue}`, "cue yay"]));
    },
  );
});
