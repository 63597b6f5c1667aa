// Lamps: the touch that starts a crossing, the silent guards, and refusals shown by alert that
// change nothing.
import type { Page } from "@playwright/test";
import { design_to_page, expect, test } from "./fixtures";
import {
  far_lamp_of,
  open_puzzle,
  read_board,
  tap_far_lamp,
  tap_figure,
  tap_figures,
  tap_near_lamp,
} from "./board_helpers";

/**
 * Sends the boat off with its present load and expects the board to answer by alert alone. The
 * boat must wait at the near bank with every figure at rest, because 1100 ms of game time pass
 * between the two readings and a walk still going on would make them differ.
 */
async function expect_refusal(page: Page, message: string): Promise<void> {
  const before = await read_board(page);
  await tap_far_lamp(page);
  await page.clock.runFor(1100);
  const dialog = page.locator("dialog[open]");
  await expect(dialog.locator("h2")).toHaveText("Wrong move");
  await expect(dialog.locator("p")).toHaveText(message);
  // An array makes the match exact in number and order: one button, reading OK.
  await expect(dialog.locator("button")).toHaveText(["OK"]);
  // Compared while the alert is still open, so neither the load nor the boat may have shifted
  // behind it.
  expect(await read_board(page)).toEqual(before);
  // The alert has to be closed here, since callers go straight on to tap figures and lamps.
  await page.locator("dialog[open] button", { hasText: "OK" }).click();
  await expect(page.locator("dialog[open]")).toHaveCount(0);
}

test("farmer puzzle refusals name their rule and leave the board as it was", async ({ page, server }) => {
  await open_puzzle(page, server.url, 1);
  await expect_refusal(page, "Farmer must be on the boat.");
  await tap_figures(page, [3]);
  await expect_refusal(page, "Farmer must carry at least one thing with him.");
  await tap_figures(page, [2]);
  await expect_refusal(page, "Tiger cannot stay with duck alone.");
  // A tap on a figure aboard takes it off again, so this swaps 2 for 1: the load goes from 3 and 2
  // to 3 and 1, which leaves 0 and 2 behind and is allowed.
  await tap_figures(page, [2, 1]);
  await tap_far_lamp(page);
  await page.clock.runFor(1100);
  expect((await read_board(page)).boat.tag).toBe("boat_on_other_side");
});

test("farmer puzzle: the far lamp starts a crossing only when the finger is lifted over it", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 1);
  await tap_figures(page, [3, 1]);
  const lamp = await design_to_page(page, far_lamp_of.farmer.x, far_lamp_of.farmer.y);
  const away = await design_to_page(page, 200, 310);
  await page.mouse.move(lamp.x, lamp.y);
  await page.mouse.down();
  await page.clock.runFor(300);
  // Pressing alone must not start the boat: 300 ms into the hold it still lies at y 200, its
  // near-bank place.
  expect((await read_board(page)).boat).toMatchObject({ y: 200, moving: false });
  await page.mouse.move(away.x, away.y);
  await page.mouse.up();
  await page.clock.runFor(1100);
  expect((await read_board(page)).boat).toMatchObject({ y: 200, tag: "boat_on_this_side" });
  await tap_far_lamp(page);
  await page.clock.runFor(1100);
  expect((await read_board(page)).boat).toMatchObject({ y: 290, tag: "boat_on_other_side" });
});

test("missionaries puzzle: an empty boat is refused silently, an outnumbering load by alert", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 2);
  const before = await read_board(page);
  await tap_far_lamp(page);
  await page.clock.runFor(1100);
  // Time has to pass before this check, as a count of 0 would also hold if an alert were merely
  // late.
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  expect(await read_board(page)).toEqual(before);
  await tap_figures(page, [0]);
  await expect_refusal(page, "Cannibals would eat the missionaries.");
});

test("family puzzle refusals, and no second crossing while the boat is under way", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  await expect_refusal(page, "There must be at-least one person on the boat to ride.");
  for (const [aboard, message] of [
    [[0, 1], "Boat cannot move without a driver."],
    [[2], "Arrested red-cap man cannot stay with family without the presence of police."],
  ] as const) {
    await tap_figures(page, [...aboard]);
    await expect_refusal(page, message);
    // The same taps again empty the boat, so each case starts from the load the one before it
    // started from.
    await tap_figures(page, [...aboard]);
  }
  await tap_figures(page, [3, 5]);
  await expect_refusal(page, "Father cannot stay with girls without mother.");
  // 5 steps off and 4 steps on, so the father (3) crosses with 4.
  await tap_figures(page, [5, 4]);
  await tap_far_lamp(page);
  await page.clock.runFor(300);
  // Bound for the far bank: neither lamp does anything until the boat has arrived.
  await tap_near_lamp(page);
  await tap_far_lamp(page);
  await page.clock.runFor(900);
  const board = await read_board(page);
  // 300 ms and 900 ms make 1200 ms, enough for one crossing. Had either tap under way been kept
  // for later, the boat would be moving again or an alert would be up.
  expect(board.boat).toMatchObject({ x: 190, y: 350, tag: "ship_on_other_side", moving: false });
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  // After arrival the near lamp works again: nobody has been tapped aboard for the way back, so it
  // raises an alert.
  await tap_near_lamp(page);
  await page.clock.runFor(1100);
  await expect(page.locator("dialog[open]")).toHaveCount(1);
  await page.locator("dialog[open] button", { hasText: "OK" }).click();
  // The father rows back alone and sets out again, leaving the boys with the mother gone ahead.
  await tap_figures(page, [3]);
  await tap_near_lamp(page);
  await page.clock.runFor(1100);
  // No figure is tapped after the return, so the father is still the load; an emptied boat would
  // have brought the message about at-least one person.
  await expect_refusal(page, "Mother cannot stay with boys without father.");
});

test("family puzzle: a lamp tapped while a passenger walks aboard acts once the walk ends, unless the load has changed", async ({
  page,
  server,
}) => {
  const [police, father, arrested] = [2, 3, 7];
  await open_puzzle(page, server.url, 3);
  // The father taken off again before his walk ends: the held tap is dropped, no refusal follows.
  await tap_figure(page, father);
  await page.clock.runFor(300);
  await tap_far_lamp(page);
  await page.clock.runFor(200);
  await tap_figure(page, father);
  // Long enough for the walks to end and for a held tap to act, so a missing alert means the tap
  // was dropped.
  await page.clock.runFor(2200);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  let board = await read_board(page);
  expect(board.characters_on_boat).toEqual([]);
  expect(board.boat).toMatchObject({ y: 260, tag: "ship_on_this_side", moving: false });
  // The same load throughout: the held tap sends the boat across when the walks end.
  await tap_figure(page, police);
  await tap_figure(page, arrested);
  await page.clock.runFor(300);
  await tap_far_lamp(page);
  // Covers the rest of both walks and the whole crossing that follows them.
  await page.clock.runFor(3000);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  board = await read_board(page);
  expect(board.characters_other_side).toEqual([police, arrested]);
});
