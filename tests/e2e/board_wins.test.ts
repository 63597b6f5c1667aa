// Each puzzle's winning crossings played by pointer, to the win: the cleared flag is written, the
// game stands paused with every figure on the far bank, and the completion dialog is open.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { corner, is_paused, open_puzzle, read_board } from "./board_helpers";
import { play_to_the_win } from "./play";

/**
 * Checks the state every puzzle ends in. The heading comes first because that check retries until
 * the dialog is up; the reads after it are taken once and rely on the win being complete.
 */
async function expect_won(
  page: Page,
  flag: string,
  roster_size: number,
  dialog_title: string,
): Promise<void> {
  await expect(page.locator("dialog[open] h2")).toHaveText(dialog_title);
  // The key is handed over as an argument because the callback runs in the page and cannot see
  // this function's variables. A flag never written reads as null and fails.
  expect(await page.evaluate((key) => localStorage.getItem(key), flag)).toBe("true");
  expect(await is_paused(page)).toBe(true);
  const board = await read_board(page);
  expect(board.characters_other_side).toHaveLength(roster_size);
  expect(board.characters_on_boat).toEqual([]);
  // The boat's list and each figure's own mark are checked separately, so the two must agree.
  expect(board.figures.every((figure) => !figure.on_boat)).toBe(true);
}

test("the farmer puzzle is won in 7 crossings", async ({ page, server }) => {
  await open_puzzle(page, server.url, 1);
  await play_to_the_win(page, 1);
  await expect_won(page, "is_level_1_cleared", 4, "Level Completed !");
  const board = await read_board(page);
  // Places go by position in the far bank's list, not by figure number: the first entry stands at
  // x 20, the next 50 further on, all at y 365.
  expect(board.characters_other_side.map((i) => corner(board.figures[i]!.rect))).toEqual(
    [20, 70, 120, 170].map((x) => [x, 365]),
  );
});

test("the missionaries puzzle is won in 11 crossings", async ({ page, server }) => {
  await open_puzzle(page, server.url, 2);
  await play_to_the_win(page, 2);
  await expect_won(page, "is_level_2_cleared", 6, "Level Completed !");
});

test("the family puzzle is won in 15 crossings and its far bank settles while paused", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  await play_to_the_win(page, 3);
  await expect_won(page, "is_level_3_cleared", 8, "Congratulations");
  const board = await read_board(page);
  // Eight places 25 apart in two staggered rows: entry 2 stands at (50, 350), entry 3 at (75,
  // 326).
  expect(board.characters_other_side.map((i) => corner(board.figures[i]!.rect))).toEqual(
    [0, 25, 50, 75, 100, 125, 150, 175].map((x, i) => [x, i % 2 === 0 ? 350 : 326]),
  );
  // Read in figure order, unlike the places above: figure 3 must show img/name3_x.png wherever it
  // stands.
  expect(board.figures.map((figure) => figure.shown_texture)).toEqual(
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `img/name${i}_x.png`),
  );
});
