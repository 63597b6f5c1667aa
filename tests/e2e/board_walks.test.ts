// The family puzzle's walks: frame direction by case, the far-bank walk and settle row, and the
// facing change that follows each walk.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  corner,
  open_puzzle,
  read_board,
  tap_far_lamp,
  tap_figure,
  tap_figures,
  tap_near_lamp,
  type board_view,
} from "./board_helpers";

/**
 * These are positions in the board's figures array, and the bank lists hold the same numbers.
 */
const father = 3;
const mother = 4;

/**
 * Checks the board before each step and advances game time by 16 ms, about one frame, so it
 * returns close to the moment the state first holds and later waits can be counted from there. It
 * gives up after 200 steps, 3.2 seconds of game time, with an error instead of a board that does
 * not match.
 */
async function run_until(page: Page, reached: (board: board_view) => boolean): Promise<board_view> {
  for (let frame = 0; frame < 200; frame++) {
    const board = await read_board(page);
    if (reached(board)) return board;
    await page.clock.runFor(16);
  }
  throw new Error("the board never reached the awaited state");
}

test("boarding walks right, the far bank walks right and settles in its row with the far-bank images", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  await tap_figure(page, father);
  let board = await read_board(page);
  // current_texture keeps the standing image during a walk, while shown_texture holds the walk
  // frame being drawn.
  expect(board.figures[father]).toMatchObject({ moving: true, current_texture: "img/name3_y.png" });
  expect(board.figures[father]!.shown_texture).toMatch(/^img\/father\/right_\d\.png$/);
  await page.clock.runFor(1100);
  await tap_figures(page, [mother]);
  board = await read_board(page);
  // No image change follows boarding: the seated father keeps the last walk frame.
  expect(board.figures[father]).toMatchObject({ moving: false, shown_texture: "img/father/right_9.png" });
  expect(board.figures[father]!.rect).toEqual({ x: 125, y: 230, width: 40, height: 85 });
  // This is read straight after tap_figures, so the test relies on that helper letting the walk
  // finish, whereas tap_figure above returns with the figure still moving.
  expect(corner(board.figures[mother]!.rect)).toEqual([175, 230]);

  await tap_far_lamp(page);
  // Both are listed on the far bank as soon as their walk ashore begins, which makes this the
  // start point for timing it.
  board = await run_until(page, (b) => b.characters_other_side.length === 2);
  expect(board.characters_other_side).toEqual([father, mother]);
  expect(board.figures[father]!.shown_texture).toMatch(/^img\/father\/right_\d\.png$/);
  expect(board.figures[mother]!.shown_texture).toMatch(/^img\/mother\/right_\d\.png$/);
  // Halfway through the walk: entry 0 heads from its seat (125, 320) to (164, 355), entry 1 from
  // (175, 320) to (144, 355).
  await page.clock.runFor(500);
  board = await read_board(page);
  const at = (i: number) => board.figures[i]!.rect;
  // A precision of -0.5 allows a difference of up to about 1.58, half of 10 to the power 0.5. The
  // father covers 39 units in about 1000 ms, or 0.6 per step, so the overshoot of run_until fits
  // within it. The expected x is 144.5 for him and 159.5 for the mother.
  expect(at(father).x).toBeCloseTo((125 + 164) / 2, -0.5);
  expect(at(mother).x).toBeCloseTo((175 + 144) / 2, -0.5);
  expect(at(father).y).toBeCloseTo((320 + 355) / 2, -0.5);
  await page.clock.runFor(600);
  board = await read_board(page);
  // The resting places are not where the walks end: once ashore the figures are set in a row 50
  // apart, in list order.
  expect([corner(at(father)), corner(at(mother))]).toEqual([
    [10, 350],
    [60, 350],
  ]);
  expect([board.figures[father]!.shown_texture, board.figures[mother]!.current_texture]).toEqual([
    "img/name3_x.png",
    "img/name4_x.png",
  ]);
});

test("boarding at the far bank and alighting at the near bank walk left; re-facing follows 1000 ms later", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  await tap_figures(page, [father, mother]);
  await tap_far_lamp(page);
  // Long enough for the crossing and then the walk ashore, about 1000 ms each.
  await page.clock.runFor(2200);
  await tap_figure(page, mother);
  let board = await read_board(page);
  expect(board.figures[mother]!.shown_texture).toMatch(/^img\/mother\/left_\d\.png$/);
  await page.clock.runFor(1100);
  expect(corner((await read_board(page)).figures[mother]!.rect)).toEqual([125, 325]);
  await tap_near_lamp(page);
  await page.clock.runFor(1100);
  // The boat carries her down by 90, from 325 to 235. That is 5 above the 230 of a seat taken at
  // the near bank, so her place in the boat is kept and not worked out again on arrival.
  expect(corner((await read_board(page)).figures[mother]!.rect)).toEqual([125, 235]);
  // Her start spot lies to the right of her seat; she still walks with the left frames.
  await tap_figure(page, mother);
  await page.clock.runFor(500);
  board = await read_board(page);
  expect(board.figures[mother]!.shown_texture).toMatch(/^img\/mother\/left_\d\.png$/);
  // Halfway through the walk she still has the far-bank image as her standing one; 600 ms later
  // both textures are the near-bank image.
  expect(board.figures[mother]!.current_texture).toBe("img/name4_x.png");
  await page.clock.runFor(600);
  board = await read_board(page);
  expect(corner(board.figures[mother]!.rect)).toEqual([220, 50]);
  expect(board.figures[mother]).toMatchObject({
    shown_texture: "img/name4_y.png",
    current_texture: "img/name4_y.png",
  });
  expect(board.characters_this_side).toContain(mother);
});
