// Boarding and alighting by pointer in the three puzzles.
import { expect, tap_design, test } from "./fixtures";
import {
  corner,
  cross,
  expect_sound_board,
  open_puzzle,
  read_board,
  tap_figure,
  tap_figures,
  type board_view,
} from "./board_helpers";

/**
 * Positions in `board.figures`, which are also the numbers held in the board's three lists.
 */
const farmer = { wolf: 0, goat: 1, beans: 2, farmer: 3 };

async function tap_and_settle(
  page: import("@playwright/test").Page,
  x: number,
  y: number,
): Promise<board_view> {
  // Taps exactly the given point, unlike tap_figure, which looks for a clear point on the figure.
  // The border and overlap tests depend on that.
  await tap_design(page, x, y);
  await page.clock.runFor(1100);
  const board = await read_board(page);
  expect_sound_board(board);
  return board;
}

test("farmer puzzle: figures board onto the two spots and a tapped passenger goes home", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 1);
  await tap_figures(page, [farmer.farmer, farmer.goat]);
  let board = await read_board(page);
  expect(board.characters_on_boat).toEqual([farmer.farmer, farmer.goat]);
  expect(board.characters_this_side).toEqual([farmer.wolf, farmer.beans]);
  // Seats are given in tapping order: the farmer takes the first at x 85, the goat the second at x
  // 135.
  expect([corner(board.figures[3]!.rect), corner(board.figures[1]!.rect)]).toEqual([
    [85, 170],
    [135, 170],
  ]);
  // A third figure finds the boat full.
  await tap_figures(page, [farmer.wolf]);
  expect((await read_board(page)).characters_on_boat).toEqual([farmer.farmer, farmer.goat]);
  // The passenger on the first spot alights: the newcomer takes the spot left free.
  await tap_figures(page, [farmer.farmer, farmer.wolf]);
  board = await read_board(page);
  expect(corner(board.figures[farmer.farmer]!.rect)).toEqual([250, 50]);
  expect(corner(board.figures[farmer.wolf]!.rect)).toEqual([85, 170]);
  // The list order is not the seat order. When the farmer leaves, the list shrinks to the goat
  // alone, and the wolf is appended behind it although he sits on the first seat.
  expect(board.characters_on_boat).toEqual([farmer.goat, farmer.wolf]);
});

test.describe("at one page pixel per design unit", () => {
  // Design points land on page pixels exactly, so a touch can be put on a border.
  test.use({ viewport: { width: 320, height: 640 } });

  test("a touch on the border of a figure's rectangle does nothing; just inside it boards", async ({
    page,
    server,
  }) => {
    await open_puzzle(page, server.url, 1);
    const duck = (await read_board(page)).figures[farmer.goat]!.rect;
    // The middles of the left, right and upper edges; design y grows upwards, so y plus height is
    // the top.
    for (const [x, y] of [
      [duck.x, duck.y + duck.height / 2],
      [duck.x + duck.width, duck.y + duck.height / 2],
      [duck.x + duck.width / 2, duck.y + duck.height],
    ] as const) {
      expect((await tap_and_settle(page, x, y)).characters_on_boat).toEqual([]);
    }
    // One unit in from the lower left corner is enough, so it is the border itself that does not
    // count as a hit.
    expect((await tap_and_settle(page, duck.x + 1, duck.y + 1)).characters_on_boat).toEqual([farmer.goat]);
  });
});

test("family puzzle: one touch on two overlapping figures boards both, in roster order", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  const before = await read_board(page);
  const police = before.figures[2]!.rect;
  const girl1 = before.figures[6]!.rect;
  // Checks the premise from the current layout: the left edge of figure 2 lies left of the right
  // edge of figure 6, and its bottom lies below the top of figure 6. If the layout moves them
  // apart, this fails first.
  expect(police.x < girl1.x + girl1.width && girl1.y + girl1.height > police.y).toBe(true);
  const board = await tap_and_settle(page, police.x + 5, police.y + 3);
  // Both board from a single touch, and the lower index goes first: figure 2 gets the seat at x
  // 125, figure 6 the one at x 175.
  expect(board.characters_on_boat).toEqual([2, 6]);
  expect([corner(board.figures[2]!.rect), corner(board.figures[6]!.rect)]).toEqual([
    [125, 230],
    [175, 230],
  ]);
});

test("a tap on a figure on the bank away from the boat does nothing", async ({ page, server }) => {
  await open_puzzle(page, server.url, 2);
  await cross(page, "forward", [3, 4]);
  let board = await read_board(page);
  expect(board.characters_other_side).toEqual([3, 4]);
  // Boat at the far bank: near-bank figures stay put.
  await tap_figures(page, [0]);
  expect((await read_board(page)).characters_this_side).toEqual([0, 1, 2, 5]);
  // Boat back at the near bank: far-bank figures stay put.
  await cross(page, "return", [3]);
  // Only figure 3 came back, so one seat is free. Figure 4 is ignored because of the bank it
  // stands on, not because the boat is full.
  await tap_figures(page, [4]);
  board = await read_board(page);
  expect(board.characters_other_side).toEqual([4]);
  expect(board.characters_on_boat).toEqual([3]);
});

test("passengers carried back stay aboard at the near bank until tapped", async ({ page, server }) => {
  await open_puzzle(page, server.url, 1);
  await cross(page, "forward", [farmer.farmer, farmer.goat]);
  // Arriving at the far bank puts the passengers ashore, so both must be tapped aboard again for
  // the way back. Arriving at the near bank does not unload them.
  await cross(page, "return", [farmer.farmer, farmer.goat]);
  let board = await read_board(page);
  expect(board.characters_on_boat).toEqual([farmer.farmer, farmer.goat]);
  expect(board.characters_this_side).toEqual([farmer.wolf, farmer.beans]);
  expect(board.boat).toMatchObject({ x: 160, y: 200, tag: "boat_on_this_side" });
  // The seat follows the boat: with the boat at y 200 the passengers sit 30 lower, at y 170.
  expect(corner(board.figures[farmer.goat]!.rect)).toEqual([135, 170]);
  // The duck, tapped off, goes home with its near-bank image.
  await tap_figure(page, farmer.goat);
  board = await read_board(page);
  expect(corner(board.figures[farmer.goat]!.rect)).toEqual([90, 50]);
  expect(board.figures[farmer.goat]!.shown_texture).toBe("img/small/lv2_character_2_y.png");
});

test("the far bank is laid out at each arrival and each alighting there", async ({ page, server }) => {
  await open_puzzle(page, server.url, 1);
  await cross(page, "forward", [farmer.farmer, farmer.goat]);
  let board = await read_board(page);
  expect(board.characters_other_side).toEqual([farmer.farmer, farmer.goat]);
  // The filter keeps index order, so the goat comes first here, while the spots follow the order
  // of the far-bank list: the farmer, listed first, stands at x 20 and the goat at x 70.
  expect(
    board.figures.filter((_, i) => i === 1 || i === 3).map((f) => [corner(f.rect), f.shown_texture]),
  ).toEqual([
    [[70, 365], "img/small/lv2_character_2_x.png"],
    [[20, 365], "img/small/lv2_character_4_x.png"],
  ]);
  // The farmer boards again and alights: he joins the row at its end.
  await tap_figures(page, [farmer.farmer, farmer.farmer]);
  board = await read_board(page);
  // Boarding takes the farmer out of the list and alighting appends him, so the row is laid out
  // anew: the goat moves from x 70 to x 20 and the farmer takes x 70.
  expect(board.characters_other_side).toEqual([farmer.goat, farmer.farmer]);
  expect([corner(board.figures[1]!.rect), corner(board.figures[3]!.rect)]).toEqual([
    [20, 365],
    [70, 365],
  ]);
});
