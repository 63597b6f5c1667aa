/*
 * Checks the farmer puzzle first crossing by crossing and then as a whole. The case table pairs a
 * board and a load with the verdict that `try_crossing` must give, including which refusal wins
 * when several apply. The solution tests then search all crossings for the shortest wins, compare
 * them with the two hand-written sequences, and replay those sequences through `play`. Figures are
 * named by their roster types, which differ from the animals named in the case titles.
 */
import { describe, expect, it } from "vitest";
import { rosters } from "../../../src/board/rosters";
import * as farmer_rules from "../../../src/puzzles/farmer_rules";
import {
  error_driver_required,
  error_farmer_alone,
  error_goat_with_bag_of_beans,
  error_wolf_with_goat,
} from "../../../src/puzzles/farmer_rules";
import {
  after,
  expected_verdict,
  placed,
  play,
  type board_state,
  type expected,
  try_crossing,
  type puzzle,
  winning_steps,
} from "./board_model";
import { crossing_label, search_crossings } from "./crossing_search";

const farmer: puzzle = { roster: rosters.farmer.types, rules: farmer_rules };

// The tiger is "wolf", the duck "goat".
const duck_across = [["farmer", "goat"]];
/**
 * The duck is now alone on the far bank and the boat is back at the near one with the farmer still
 * aboard, so a following load that names him keeps him in his seat.
 */
const farmer_back = [...duck_across, ["farmer"]];

type rule_case = { name: string; board: board_state; load: string[]; expected: expected };

/**
 * The cases fix an order among the refusals. A missing driver comes before a bad pair on the bank.
 * At the start a lone farmer would also leave tiger, duck and beans together, yet the refusal is
 * the one for crossing alone. Where all three are left on the far bank, tiger and duck are
 * reported before duck and beans. Only the bank being left is tested for pairs, and the rule
 * against a lone farmer holds only on the way over: coming back alone is allowed.
 */
const cases: rule_case[] = [
  { name: "empty boat at the start", board: after(farmer, []), load: [], expected: error_driver_required },
  {
    name: "empty boat at the far bank",
    board: after(farmer, duck_across),
    load: [],
    expected: error_driver_required,
  },
  {
    name: "the duck alone at the start",
    board: after(farmer, []),
    load: ["goat"],
    expected: error_driver_required,
  },
  {
    name: "the farmer alone at the start",
    board: after(farmer, []),
    load: ["farmer"],
    expected: error_farmer_alone,
  },
  {
    name: "the farmer with the beans leaves tiger and duck",
    board: after(farmer, []),
    load: ["farmer", "bag_of_beans"],
    expected: error_wolf_with_goat,
  },
  {
    name: "the beans boarded before the farmer, same refusal",
    board: after(farmer, []),
    load: ["bag_of_beans", "farmer"],
    expected: error_wolf_with_goat,
  },
  {
    name: "the farmer with the tiger leaves duck and beans",
    board: after(farmer, []),
    load: ["farmer", "wolf"],
    expected: error_goat_with_bag_of_beans,
  },
  {
    name: "the farmer with the duck at the start",
    board: after(farmer, []),
    load: ["farmer", "goat"],
    expected: "allowed",
  },
  {
    name: "the duck sent back alone",
    board: after(farmer, duck_across),
    load: ["goat"],
    expected: error_driver_required,
  },
  {
    name: "the farmer comes back alone",
    board: after(farmer, duck_across),
    load: ["farmer"],
    expected: "allowed",
  },
  {
    name: "the farmer, still aboard, sent forward alone again",
    board: after(farmer, farmer_back),
    load: ["farmer"],
    expected: error_farmer_alone,
  },
  {
    name: "the farmer leaves tiger and duck on the far bank",
    board: after(farmer, [...farmer_back, ["farmer", "wolf"]]),
    load: ["farmer"],
    expected: error_wolf_with_goat,
  },
  {
    name: "the farmer leaves duck and beans on the far bank",
    board: after(farmer, [...farmer_back, ["farmer", "bag_of_beans"]]),
    load: ["farmer"],
    expected: error_goat_with_bag_of_beans,
  },
  {
    name: "farmer and duck come back together",
    board: after(farmer, duck_across),
    load: ["farmer", "goat"],
    expected: "allowed",
  },
  {
    name: "farmer and duck cross again after coming back together",
    board: after(farmer, [...duck_across, ["farmer", "goat"]]),
    load: ["farmer", "goat"],
    expected: "allowed",
  },
  {
    name: "the driver test wins over a pair left on the far bank",
    board: placed(farmer, "far", ["wolf", "goat", "bag_of_beans"]),
    load: ["bag_of_beans"],
    expected: error_driver_required,
  },
  {
    name: "tiger and duck win over duck and beans on the far bank",
    board: placed(farmer, "far", ["wolf", "goat", "bag_of_beans", "farmer"]),
    load: ["farmer"],
    expected: error_wolf_with_goat,
  },
  {
    name: "the arrival bank is not tested forward",
    board: placed(farmer, "near", ["goat", "bag_of_beans"]),
    load: ["farmer", "wolf"],
    expected: "allowed",
  },
  {
    name: "the arrival bank is not tested back",
    board: placed(farmer, "far", ["farmer", "bag_of_beans"]),
    load: ["farmer"],
    expected: "allowed",
  },
];

describe("farmer puzzle checks", () => {
  // Each row runs as a test of its own under its `name`, so a failure points to one rule and does
  // not stop the other rows.
  it.each(cases)("$name", ({ board, load, expected }) => {
    expect(try_crossing(farmer_rules, board, load).verdict).toEqual(expected_verdict(expected));
  });
});

// The duck goes first and last; the tiger and the beans in either order between.
const winning_sequences = [
  {
    name: "tiger before beans",
    crossings: [
      ["farmer", "goat"],
      ["farmer"],
      ["farmer", "wolf"],
      ["farmer", "goat"],
      ["farmer", "bag_of_beans"],
      ["farmer"],
      ["farmer", "goat"],
    ],
  },
  {
    name: "beans before tiger",
    crossings: [
      ["farmer", "goat"],
      ["farmer"],
      ["farmer", "bag_of_beans"],
      ["farmer", "goat"],
      ["farmer", "wolf"],
      ["farmer"],
      ["farmer", "goat"],
    ],
  },
];

describe("farmer puzzle solutions", () => {
  // Runs once during collection and is shared by the next two tests; the replay at the end does
  // not depend on it.
  const result = search_crossings(farmer);

  it("is won in 7 crossings and no fewer", () => {
    // Breadth-first order means that the first depth with a win is the smallest, so 7 is a proven
    // minimum and not just the length of a known solution.
    expect(result.fewest_crossings).toBe(7);
  });

  it("has exactly the two known shortest wins", () => {
    // In both sequences crossing 4 takes the duck back. With the tiger first, the far bank would
    // otherwise keep tiger and duck once the farmer leaves; bringing the duck home leaves the
    // tiger alone, crossing 5 adds the beans beside it, and the duck follows on crossing 7.
    const known = winning_sequences.map(({ crossings }) => crossings.map(crossing_label));
    // The length check rules out extra wins, which `arrayContaining` alone would let through. As
    // the two known wins differ, both checks together mean exactly these two, in whatever order
    // the search found them.
    expect(result.shortest_wins).toHaveLength(known.length);
    expect(result.shortest_wins).toEqual(expect.arrayContaining(known));
  });

  it.each(winning_sequences)("accepts the win $name crossing by crossing", ({ crossings }) => {
    // `winning_steps` is given only the number of crossings, so the expected result does not
    // depend on which loads were used.
    expect(play(farmer, crossings)).toEqual(winning_steps(crossings.length));
  });
});
