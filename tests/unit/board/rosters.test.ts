/*
 * Checks where the three puzzles place their figures and where their boats rest. Rosters are
 * turned into start positions and compared with written-out coordinates, then a whole family board
 * is built to see that its separate lists agree with one another. The boat cases ask for a resting
 * place on each bank and compare plain numbers.
 */
import { describe, expect, it } from "vitest";
import { boat_at_bank, puzzle_boards } from "../../../src/board/puzzle_boards";
import { rosters, start_positions } from "../../../src/board/rosters";
import { board_invariant_faults } from "../../../src/board/board_state";
import { make_board } from "./recording_board";

describe("rosters", () => {
  it.each([
    [
      "farmer",
      [
        [10, 50],
        [90, 50],
        [170, 50],
        [250, 50],
      ],
    ],
    [
      "missionaries",
      [
        [5, 20],
        [55, 20],
        [105, 20],
        [155, 20],
        [205, 20],
        [255, 20],
      ],
    ],
    [
      "family",
      [
        [20, 50],
        [70, 50],
        [120, 50],
        [170, 50],
        [220, 50],
        [270, 50],
        [110, -10],
        [160, -10],
      ],
    ],
  ] as const)("lays out the %s roster from its first position", (name, expected) => {
    // Order counts as well as place. The family row steps by 50 from x 20 to x 270 at y 50, then
    // the last two figures stand at x 110 and 160 at y -10.
    expect(start_positions(rosters[name]).map((p) => [p.x, p.y])).toEqual(expected);
  });

  it("names the start images by puzzle", () => {
    expect(rosters.farmer.start_images).toEqual([
      "img/small/lv2_character_1_y.png",
      "img/small/lv2_character_2_y.png",
      "img/small/lv2_character_3_y.png",
      "img/small/lv2_character_4_y.png",
    ]);
    expect(rosters.missionaries.start_images).toEqual([
      ...Array<string>(3).fill("img/small/lv3_character_1_x.png"),
      ...Array<string>(3).fill("img/small/lv3_character_2_y.png"),
    ]);
    expect(rosters.family.start_images).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => `img/name${i}_y.png`));
  });

  it("builds every figure on the near bank with its record and start spot", () => {
    const { board, figures } = make_board("family");
    expect(board.character_type).toEqual([
      "boy0",
      "boy1",
      "police",
      "father",
      "mother",
      "girl0",
      "girl1",
      "arrested",
    ]);
    // Index i must mean the same figure in characters, character_type and figures, so reordering
    // one list alone fails here.
    expect(board.characters.map((r) => [r.sprite, r.type, r.on_boat, r.position_x, r.position_y])).toEqual(
      figures.map((f, i) => [f, board.character_type[i], false, f.x, f.y]),
    );
    expect(board.characters_this_side.map((e) => e.sprite)).toEqual(figures);
    expect(board.characters_initial_position).toEqual(
      figures.map((f) => ({ sprite: f, position_x: f.x, position_y: f.y })),
    );
    expect(board.characters[7]?.current_texture).toBe("img/name7_y.png");
    expect(board.move_ship_y).toBe(90);
    expect(board_invariant_faults(board)).toEqual([]);
  });
});

describe("boat resting places", () => {
  it.each([
    ["farmer", [160, 200], [160, 290]],
    ["missionaries", [160, 200], [160, 290]],
    ["family", [190, 260], [190, 350]],
  ] as const)("the %s boat rests at %o and %o", (name, near, far) => {
    const at = (bank: "near" | "far") => boat_at_bank(puzzle_boards[name], bank);
    // A crossing changes y by 90 and leaves x alone, as in 200 to 290 or 260 to 350. For the
    // family this matches the move_ship_y checked above.
    expect([at("near").x, at("near").y, at("far").x, at("far").y]).toEqual([...near, ...far]);
  });
});
