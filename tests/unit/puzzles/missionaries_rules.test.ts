/*
 * Checks the missionaries puzzle through single verdicts and full solutions. The single cases
 * cover both banks in both directions and the limits of the rule, such as equal numbers or a bank
 * without missionaries. The full solutions are assembled from shared openings, a middle and
 * endings, then compared with the wins that the search finds and replayed crossing by crossing.
 */
import { describe, expect, it } from "vitest";
import { rosters } from "../../../src/board/rosters";
import * as missionaries_rules from "../../../src/puzzles/missionaries_rules";
import { error_cannibals } from "../../../src/puzzles/missionaries_rules";
import {
  after,
  expected_verdict,
  placed,
  play,
  try_crossing,
  winning_steps,
  type board_state,
  type expected,
  type puzzle,
} from "./board_model";
import { crossing_label, search_crossings } from "./crossing_search";

const missionaries: puzzle = { roster: rosters.missionaries.types, rules: missionaries_rules };

/**
 * Loads name types and not single figures, and here several figures share a type, so a load with
 * the same name twice stands for two different figures.
 */
const m = "missionary";
const c = "cannibal";

type rule_case = { name: string; board: board_state; load: string[]; expected: expected };

/**
 * An empty boat gives the silent verdict and no refusal, even over banks that break the rule.
 * Otherwise both banks are judged as they stand after the crossing: with one of each across, a
 * cannibal coming back makes 2 missionaries against 3 cannibals and is refused.
 */
const cases: rule_case[] = [
  { name: "empty boat at the start", board: after(missionaries, []), load: [], expected: "silent" },
  { name: "empty boat at the far bank", board: after(missionaries, [[c, c]]), load: [], expected: "silent" },
  {
    name: "the empty boat wins over outnumbered banks",
    board: placed(missionaries, "near", [m, c, c]),
    load: [],
    expected: "silent",
  },
  {
    name: "one M alone leaves 2 M with 3 C",
    board: after(missionaries, []),
    load: [m],
    expected: error_cannibals,
  },
  {
    name: "two M leave 1 M with 3 C",
    board: after(missionaries, []),
    load: [m, m],
    expected: error_cannibals,
  },
  { name: "M and C at the start", board: after(missionaries, []), load: [m, c], expected: "allowed" },
  { name: "one C alone at the start", board: after(missionaries, []), load: [c], expected: "allowed" },
  { name: "two C at the start", board: after(missionaries, []), load: [c, c], expected: "allowed" },
  {
    name: "C coming back arrives at 2 M with 3 C",
    board: after(missionaries, [[m, c]]),
    load: [c],
    expected: error_cannibals,
  },
  { name: "M coming back alone", board: after(missionaries, [[m, c]]), load: [m], expected: "allowed" },
  {
    name: "the C still aboard with one M arrives at 1 M with 2 C",
    board: after(missionaries, [[c, c], [c]]),
    load: [c, m],
    expected: error_cannibals,
  },
  {
    name: "M coming back leaves 1 M with 2 C on the far bank",
    board: after(missionaries, [[m, c], [m], [c, c], [c], [m, m]]),
    load: [m],
    expected: error_cannibals,
  },
  {
    name: "M and C coming back leave cannibals only, which is safe",
    board: placed(missionaries, "far", [m, c, c]),
    load: [m, c],
    expected: "allowed",
  },
  {
    name: "equal numbers on the arrival bank are safe",
    board: placed(missionaries, "near", [m, m, c]),
    load: [c],
    expected: "allowed",
  },
];

describe("missionaries puzzle checks", () => {
  it.each(cases)("$name", ({ board, load, expected }) => {
    expect(try_crossing(missionaries_rules, board, load).verdict).toEqual(expected_verdict(expected));
  });
});

// After a return the passenger stays aboard; a load that names it keeps it, others tap it off.
const middle = [[m, m], [m, c], [m, m], [c], [c, c]];
/**
 * Both openings take four crossings and leave just two cannibals on the far side, so the same
 * middle fits after either.
 */
const cannibals_open = [[c, c], [c], [c, c], [c]];
const mixed_open = [[m, c], [m], [c, c], [c]];
const cannibals_close = [[c], [c, c]];
/**
 * The middle ends with 3 missionaries and 2 cannibals across. Either ending sends one figure back
 * and returns with the last two, so each full sequence has 4 + 5 + 2 = 11 crossings.
 */
const mixed_close = [[m], [m, c]];

const winning_sequences = [
  { name: "C and C first, C and C last", crossings: [...cannibals_open, ...middle, ...cannibals_close] },
  { name: "M and C first, C and C last", crossings: [...mixed_open, ...middle, ...cannibals_close] },
  { name: "C and C first, M and C last", crossings: [...cannibals_open, ...middle, ...mixed_close] },
  { name: "M and C first, M and C last", crossings: [...mixed_open, ...middle, ...mixed_close] },
];

describe("missionaries puzzle solutions", () => {
  const result = search_crossings(missionaries);

  it("is won in 11 crossings and no fewer", () => {
    expect(result.fewest_crossings).toBe(11);
  });

  it("has exactly the four known shortest wins", () => {
    const known = winning_sequences.map(({ crossings }) => crossings.map(crossing_label));
    // Two openings times two endings give four. Swapping one cannibal for another adds no further
    // win, because the search records a load by its types and keeps each label once per pair of
    // states.
    expect(result.shortest_wins).toHaveLength(known.length);
    expect(result.shortest_wins).toEqual(expect.arrayContaining(known));
  });

  it.each(winning_sequences)("accepts the win $name crossing by crossing", ({ crossings }) => {
    // The replay uses the loads as written, including returns after which the passenger is still
    // aboard.
    expect(play(missionaries, crossings)).toEqual(winning_steps(crossings.length));
  });
});
