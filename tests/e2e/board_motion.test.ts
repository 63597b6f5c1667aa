// Lamps touched while the boat or a passenger moves: the rules still decide, a refusal shows its
// alert at once, and only a crossing the rules let go waits until everything is still.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  enter_puzzle,
  open_puzzle,
  read_board,
  tap_far_lamp,
  tap_figure,
  tap_figures,
} from "./board_helpers";
import { open_game } from "./game";

/**
 * Also closes the alert and waits until it is gone, so that the next tap reaches the board.
 */
async function expect_alert(page: Page, message: string): Promise<void> {
  await expect(page.locator("dialog[open] p")).toHaveText(message);
  await page.locator("dialog[open] button", { hasText: "OK" }).click();
  await expect(page.locator("dialog[open]")).toHaveCount(0);
}

// Opens a puzzle and stops the clock while its boat still slides in, below the given height.
async function open_during_slide_in(page: Page, url: string, level: 1 | 2 | 3, below_y: number) {
  // Marks the earlier levels as cleared, as open_puzzle does: level 3 stores the flags for levels
  // 1 and 2.
  const storage: Record<string, string> = {};
  for (let cleared = 1; cleared < level; cleared++) storage[`is_level_${cleared}_cleared`] = "true";
  await open_game(page, url, { storage });
  await enter_puzzle(page, level);
  // Steps of 20 ms stop the boat shortly after it passes the height. The check that follows makes
  // sure the slide-in has not ended, or the test would touch a resting boat.
  while ((await read_board(page)).boat.y >= below_y) await page.clock.runFor(20);
  expect((await read_board(page)).boat.moving).toBe(true);
}

test.describe("a lamp touched during the slide-in", () => {
  test("farmer puzzle: an empty boat is refused with its alert", async ({ page, server }) => {
    await open_during_slide_in(page, server.url, 1, 291);
    await tap_far_lamp(page);
    await page.clock.runFor(50);
    await expect_alert(page, "Farmer must be on the boat.");
  });

  test("missionaries puzzle: an empty boat is refused silently", async ({ page, server }) => {
    await open_during_slide_in(page, server.url, 2, 291);
    await tap_far_lamp(page);
    await page.clock.runFor(50);
    // The boat still moves because of the slide-in, so the touch did fall within it.
    expect((await read_board(page)).boat.moving).toBe(true);
    await expect(page.locator("dialog[open]")).toHaveCount(0);
  });

  test("family puzzle: silent while the boat is at 280 or higher, refused by alert below", async ({
    page,
    server,
  }) => {
    await open_during_slide_in(page, server.url, 3, 291);
    // The silent case needs the boat between 280 and 291. A slide-in that covered more than that
    // in one step would fail here, not at the dialog check.
    expect((await read_board(page)).boat.y).toBeGreaterThanOrEqual(280);
    await tap_far_lamp(page);
    await page.clock.runFor(20);
    await expect(page.locator("dialog[open]")).toHaveCount(0);
    while ((await read_board(page)).boat.y >= 280) await page.clock.runFor(20);
    expect((await read_board(page)).boat.moving).toBe(true);
    await tap_far_lamp(page);
    await page.clock.runFor(50);
    await expect_alert(page, "There must be at-least one person on the boat to ride.");
  });
});

test("family puzzle: during a boarding walk a refusal shows at once and an allowed crossing leaves when the walk ends", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  const [boy0, father] = [0, 3];
  await tap_figure(page, boy0);
  await page.clock.runFor(300);
  await tap_far_lamp(page);
  await page.clock.runFor(50);
  // About 350 ms into a walk of one second: the refusal has not waited for the boy to sit down.
  expect((await read_board(page)).figures[boy0]!.moving).toBe(true);
  await expect_alert(page, "Boat cannot move without a driver.");
  // A second tap sends the boy back ashore, so the father boards an empty boat and gets the first
  // seat, at x 125.
  await tap_figures(page, [boy0]);
  await tap_figure(page, father);
  await page.clock.runFor(100);
  await tap_far_lamp(page);
  // The walk is now 850 ms old and the lamp was touched at 100 ms, so the crossing is being held
  // back. The next 250 ms take the walk past its end and the boat leaves.
  await page.clock.runFor(750);
  let board = await read_board(page);
  expect(board.figures[father]!.moving).toBe(true);
  expect(board.boat).toMatchObject({ y: 260, tag: "ship_on_this_side", moving: false });
  await page.clock.runFor(250);
  board = await read_board(page);
  // Only x is compared, because the boat is already under way and its passenger's y changes with
  // it.
  expect(board.figures[father]!.rect).toMatchObject({ x: 125 });
  expect(board.boat).toMatchObject({ tag: "ship_on_other_side", moving: true });
  await page.clock.runFor(1100);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  board = await read_board(page);
  expect(board.boat).toMatchObject({ y: 350, tag: "ship_on_other_side" });
  // The father alone arrives, which also confirms that the boy had left the boat.
  expect(board.characters_other_side).toEqual([father]);
});
