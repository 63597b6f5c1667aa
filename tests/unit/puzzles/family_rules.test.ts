/*
 * Checks the family puzzle in three ways: the verdict on single crossings, the two checks that
 * look only at who is aboard, and whole solutions. A single case takes a board that `after`
 * reaches through a list of earlier loads, or one that `placed` sets up directly, and compares the
 * verdict of `try_crossing`. The solution tests search for the shortest wins once and also replay
 * two hand-written sequences through `play`, so search and replay have to agree on the same rules.
 * The case lists and the boards in them are built when the module loads, before a test runs.
 */
import { describe, expect, it } from "vitest";
import { rosters } from "../../../src/board/rosters";
import * as family_rules from "../../../src/puzzles/family_rules";
import {
  arrested_girl_error,
  check_characters_on_boat,
  check_characters_on_boat_refusal,
  check_wrong_driver,
  check_wrong_driver_refusal,
  father_with_girls_error,
  mother_with_boys_error,
} from "../../../src/puzzles/family_rules";
import {
  after,
  expected_verdict,
  load_boat,
  new_board,
  pick_load,
  placed,
  play,
  try_crossing,
  winning_steps,
  type board_state,
  type expected,
  type puzzle,
} from "./board_model";
import { crossing_label, search_crossings } from "./crossing_search";

/**
 * The namespace import itself is the rules object, so the model calls the puzzle module's real
 * exports and a changed rule shows up here at once.
 */
const family: puzzle = { roster: rosters.family.types, rules: family_rules };

/**
 * Each history lists its loads in order from the start, and the boat changes banks with each load.
 * An odd number of loads leaves it at the far bank and an even number at the near one: one load
 * here, two in `father_back`, three in `parents_after_boy`.
 */
const parents_across = [["father", "mother"]];
const father_back = [...parents_across, ["father"]];
const mother_back = [...parents_across, ["mother"]];
const boy_across_father_back = [["father", "boy0"], ["father"]];
/**
 * This puts father, mother and boy0 on the far side, so a father who then returns alone leaves the
 * mother with a boy, while the mother may take that boy back with her.
 */
const parents_after_boy = [...boy_across_father_back, ["father", "mother"]];
/**
 * The father has stayed across since the first load, so he is left with girl0 if the mother
 * returns alone from here.
 */
const mother_and_girl_across = [...mother_back, ["mother", "girl0"]];

/**
 * Odd crossings go over and even ones come back. After crossing 4 both boys are across, and after
 * crossing 8 the far side holds the boys, the police officer and the arrested figure. Crossing 12
 * brings both parents back so that the mother can take girl1 over on 13; she returns alone on 14
 * to ride with the father on 15.
 */
const winning_sequence = [
  ["father", "boy0"],
  ["father"],
  ["father", "boy1"],
  ["father"],
  ["father", "mother"],
  ["mother"],
  ["police", "arrested"],
  ["father"],
  ["father", "mother"],
  ["mother"],
  ["mother", "girl0"],
  ["father", "mother"],
  ["mother", "girl1"],
  ["mother"],
  ["father", "mother"],
];

// The same crossings with the second boy's trip (crossings 3 and 4) moved after crossing 8.
const second_boy_later = [
  ...winning_sequence.slice(0, 2),
  ...winning_sequence.slice(4, 8),
  ...winning_sequence.slice(2, 4),
  ...winning_sequence.slice(8),
];

/**
 * `load` is in boarding order, which can change the verdict, so it must not be sorted. `expected`
 * is either the very refusal constant or the word for a crossing that goes through.
 */
type rule_case = { name: string; board: board_state; load: string[]; expected: expected };

/**
 * Many cases share this one board, which works only as long as trying a crossing leaves the board
 * it was given unchanged.
 */
const start = after(family, []);

/**
 * Where a load breaks several rules, the case fixes which refusal is reported. The empty boat
 * comes first, then the missing driver, then the rules on who may be together. Among those,
 * boarding order can decide: mother then police gives the father-with-girls refusal, police then
 * mother the arrested-figure one. The cases built with `placed` set up a bank with two broken
 * rules at once to show which one wins.
 */
const refusals: rule_case[] = [
  { name: "empty boat at the start", board: start, load: [], expected: check_characters_on_boat_refusal },
  {
    name: "empty boat at the far bank",
    board: after(family, [["father"]]),
    load: [],
    expected: check_characters_on_boat_refusal,
  },
  { name: "a boy alone", board: start, load: ["boy0"], expected: check_wrong_driver_refusal },
  { name: "two girls", board: start, load: ["girl0", "girl1"], expected: check_wrong_driver_refusal },
  {
    name: "the arrested figure with a boy",
    board: start,
    load: ["arrested", "boy0"],
    expected: check_wrong_driver_refusal,
  },
  {
    name: "the arrested figure with the father",
    board: start,
    load: ["arrested", "father"],
    expected: arrested_girl_error,
  },
  {
    name: "the father with the arrested figure",
    board: start,
    load: ["father", "arrested"],
    expected: arrested_girl_error,
  },
  {
    name: "the arrested figure with the mother, before her own test on the girls",
    board: start,
    load: ["mother", "arrested"],
    expected: arrested_girl_error,
  },
  { name: "the police officer alone", board: start, load: ["police"], expected: arrested_girl_error },
  {
    name: "the police officer with a boy",
    board: start,
    load: ["police", "boy0"],
    expected: arrested_girl_error,
  },
  {
    name: "the father with a girl",
    board: start,
    load: ["father", "girl0"],
    expected: father_with_girls_error,
  },
  {
    name: "the mother with a boy, before her own test on the girls",
    board: start,
    load: ["mother", "boy0"],
    expected: mother_with_boys_error,
  },
  { name: "the mother alone", board: start, load: ["mother"], expected: father_with_girls_error },
  {
    name: "the mother boarded before the police officer",
    board: start,
    load: ["mother", "police"],
    expected: father_with_girls_error,
  },
  {
    name: "the police officer boarded before the mother",
    board: start,
    load: ["police", "mother"],
    expected: arrested_girl_error,
  },
  {
    name: "the mother with a girl leaves the father with the other girl",
    board: start,
    load: ["mother", "girl0"],
    expected: father_with_girls_error,
  },
  {
    name: "the father alone again, to a far bank with only the mother",
    board: after(family, father_back),
    load: ["father"],
    expected: mother_with_boys_error,
  },
  {
    name: "the father boarded before the police officer, to the mother alone",
    board: after(family, father_back),
    load: ["father", "police"],
    expected: mother_with_boys_error,
  },
  {
    name: "the police officer boarded before the father, to the mother alone",
    board: after(family, father_back),
    load: ["police", "father"],
    expected: arrested_girl_error,
  },
  {
    name: "the father riding with a girl, before his far-bank test",
    board: after(family, father_back),
    load: ["father", "girl0"],
    expected: father_with_girls_error,
  },
  {
    name: "the mother alone again, although the father is on the far bank",
    board: after(family, mother_back),
    load: ["mother"],
    expected: father_with_girls_error,
  },
  {
    name: "the father back alone leaves the mother with a boy",
    board: after(family, parents_after_boy),
    load: ["father"],
    expected: mother_with_boys_error,
  },
  {
    name: "the mother back alone leaves the father with a girl",
    board: after(family, mother_and_girl_across),
    load: ["mother"],
    expected: father_with_girls_error,
  },
  {
    name: "the police officer back alone leaves the arrested figure with a boy",
    board: after(family, [...boy_across_father_back, ["police", "arrested"]]),
    load: ["police"],
    expected: arrested_girl_error,
  },
  {
    name: "the police officer with the last girl leaves the arrested figure alone on the near bank",
    board: after(family, [...winning_sequence.slice(0, 11), ["police", "arrested"]]),
    load: ["police", "girl1"],
    expected: arrested_girl_error,
  },
  {
    name: "back: the empty boat wins over the banks",
    board: placed(family, "far", ["mother", "boy0"]),
    load: [],
    expected: check_characters_on_boat_refusal,
  },
  {
    name: "back: the driver test wins over the banks",
    board: placed(family, "far", ["mother", "boy0", "boy1"]),
    load: ["boy1"],
    expected: check_wrong_driver_refusal,
  },
  {
    name: "back: the mother with boys wins over the arrested figure with family",
    board: placed(family, "far", ["police", "mother", "boy0", "arrested"]),
    load: ["police"],
    expected: mother_with_boys_error,
  },
  {
    name: "back: the father with girls wins over the arrested figure with family",
    board: placed(family, "far", ["police", "father", "girl0", "arrested"]),
    load: ["police"],
    expected: father_with_girls_error,
  },
];

/**
 * These are the near neighbours of the refusals, and they show that direction matters. At the
 * start the father may not take a girl or the arrested figure across, yet he may bring either of
 * them back from the far bank. Likewise he may arrive at a girl without the mother, though he may
 * not be left behind with one.
 */
const allowed_crossings: rule_case[] = [
  { name: "the father alone at the start", board: start, load: ["father"], expected: "allowed" },
  {
    name: "the father with a boy, leaving the mother with the other",
    board: start,
    load: ["father", "boy0"],
    expected: "allowed",
  },
  { name: "a boy boarded before the father", board: start, load: ["boy0", "father"], expected: "allowed" },
  { name: "the father with the mother", board: start, load: ["father", "mother"], expected: "allowed" },
  {
    name: "the police officer with the arrested figure",
    board: start,
    load: ["police", "arrested"],
    expected: "allowed",
  },
  {
    name: "the police officer back, leaving the arrested figure alone",
    board: after(family, [["police", "arrested"]]),
    load: ["police"],
    expected: "allowed",
  },
  {
    name: "the father rides back with a girl",
    board: after(family, mother_and_girl_across),
    load: ["father", "girl0"],
    expected: "allowed",
  },
  {
    name: "the mother rides back with a boy",
    board: after(family, parents_after_boy),
    load: ["mother", "boy0"],
    expected: "allowed",
  },
  {
    name: "the father rides back with the arrested figure",
    board: after(family, [...mother_back, ["police", "arrested"]]),
    load: ["father", "arrested"],
    expected: "allowed",
  },
  {
    name: "the police officer alone, to the arrested figure already on the far bank",
    board: placed(family, "near", ["arrested", "boy0"]),
    load: ["police"],
    expected: "allowed",
  },
  {
    name: "the arrested figure stays with family when the police officer is already across",
    board: placed(family, "near", ["police", "boy0"]),
    load: ["father", "boy1"],
    expected: "allowed",
  },
  {
    name: "the father arrives at a girl without the mother",
    board: placed(family, "near", ["boy0", "girl0"]),
    load: ["father"],
    expected: "allowed",
  },
  {
    name: "the mother arrives at a boy without the father",
    board: placed(family, "near", ["boy0", "girl0"]),
    load: ["mother", "girl1"],
    expected: "allowed",
  },
];

describe("family puzzle checks", () => {
  it.each([...refusals, ...allowed_crossings])("$name", ({ board, load, expected }) => {
    // Only the verdict is compared, so a wrong board after an allowed crossing would pass here;
    // the replays at the end cover longer runs.
    expect(try_crossing(family_rules, board, load).verdict).toEqual(expected_verdict(expected));
  });
});

describe("the layer's own two checks", () => {
  // Boards the load at the start and hands over only the lists, because the two checks take lists
  // and not a whole board state. A new board for each call keeps the rows independent.
  const loaded = (load: string[]) => {
    const board = new_board(rosters.family.types);
    return load_boat(board, pick_load(board, load)).lists;
  };

  // A passing check returns null and not a verdict. A girl alone passes this one although she
  // cannot drive, since it asks only whether somebody is aboard.
  it.each([
    { load: [], refusal: check_characters_on_boat_refusal },
    { load: ["girl0"], refusal: null },
  ])("check_characters_on_boat with $load aboard", ({ load, refusal }) => {
    expect(check_characters_on_boat(loaded(load))).toEqual(refusal);
  });

  // Police officer, mother and father count as drivers, wherever they sit in the boarding order.
  // The mother with a boy passes here, as this check ignores who may ride together; the full set
  // of rules refuses that load at the start.
  it.each([
    { load: ["boy0"], refusal: check_wrong_driver_refusal },
    { load: ["girl0", "arrested"], refusal: check_wrong_driver_refusal },
    { load: ["police"], refusal: null },
    { load: ["mother", "boy0"], refusal: null },
    { load: ["girl0", "father"], refusal: null },
  ])("check_wrong_driver with $load aboard", ({ load, refusal }) => {
    expect(check_wrong_driver(loaded(load))).toEqual(refusal);
  });
});

describe("family puzzle solutions", () => {
  // The search runs once, while the tests are being collected, and the tests below only read its
  // result. An exception in it would therefore surface as a collection error and not as one failed
  // test.
  const result = search_crossings(family);

  it("is won in 15 crossings and no fewer", () => {
    // The search returns null when no win can be reached, so this number also proves that the
    // puzzle can be solved.
    expect(result.fewest_crossings).toBe(15);
  });

  it("holds both known orders among its shortest wins", () => {
    // `arrayContaining` accepts further wins and ignores their order, so this does not fix how
    // many shortest wins there are. Both lists are turned into sorted labels first, because the
    // search reports loads that way.
    expect(result.shortest_wins).toEqual(
      expect.arrayContaining([winning_sequence.map(crossing_label), second_boy_later.map(crossing_label)]),
    );
  });

  it("starts every shortest win with the father and a boy and ends it with the parents", () => {
    // Sets fold the many wins into their distinct first and last loads. With no wins at all they
    // would be empty and the comparisons below would fail, so the test cannot pass on nothing.
    const firsts = new Set(result.shortest_wins.map((win) => win[0]));
    const lasts = new Set(result.shortest_wins.map((win) => win.at(-1)));
    expect(firsts).toEqual(new Set(["boy0+father", "boy1+father"]));
    expect(lasts).toEqual(new Set(["father+mother"]));
  });

  // The search tries both boarding orders of a pair and gives them one label, so its result does
  // not say which order was accepted. The replay proves that the order written in the list works.
  it.each([
    { name: "as listed", crossings: winning_sequence },
    { name: "with the second boy later", crossings: second_boy_later },
  ])("accepts the win $name crossing by crossing", ({ crossings }) => {
    expect(play(family, crossings)).toEqual(winning_steps(crossings.length));
  });
});
