// After game level 3: the name prompt, the score record it stores on the real score server, and
// a save made while that server is away.
import path from "node:path";
import type { Page } from "@playwright/test";
import { start_server } from "../../server/app";
import { expect, test } from "./fixtures";
import { enter_puzzle, is_paused, open_puzzle } from "./board_helpers";
import { nodes, wait_for_scene } from "./game";
import { play_to_the_win, read_clock } from "./play";
import { stored_scores, type stored_score } from "./hall_of_fame_screens";

// A family puzzle win takes a good minute of game time and many frames.
test.setTimeout(180_000);

// Lets game time pass until the server holds `count` records that were not there before.
async function scores_arriving(
  page: Page,
  server_url: string,
  before: stored_score[],
  count: number,
  within_ms = 30_000,
) {
  // The server is shared by the tests of a worker and may hold their records, so new ones are told
  // apart by id and not by count.
  const known = new Set(before.map((score) => score.objectId));
  let fresh: stored_score[] = [];
  // Game time moves in steps of 250 ms, at most 120 of them with the default limit, and the server
  // is asked after each. When time runs out the shorter list is returned, and the caller's
  // comparison then shows what is missing.
  for (let waited = 0; waited < within_ms && fresh.length < count; waited += 250) {
    await page.clock.runFor(250);
    fresh = (await stored_scores(server_url)).filter((score) => !known.has(score.objectId));
  }
  // The id is dropped so that callers can compare with plain name and time pairs.
  return fresh.map(({ player_name, completion_time }) => ({ player_name, completion_time }));
}

/**
 * Plays to the win and leaves the prompt open and unanswered, so each test can choose its own
 * answer. It returns the clock text at the win, which is what the stored record must carry.
 */
async function win_family_puzzle(page: Page): Promise<string> {
  await play_to_the_win(page, 3);
  const dialog = page.locator("dialog[open]");
  await expect(dialog.locator("h2")).toHaveText("Congratulations");
  await expect(dialog.locator("p")).toHaveText("You won !");
  await expect(dialog.locator("input")).toHaveValue("Enter your name here");
  await expect(dialog.locator("input")).toHaveAttribute("maxlength", "100");
  await expect(dialog.locator("button")).toHaveText(["DONE", "CANCEL"]);
  expect(await is_paused(page)).toBe(true);
  const at_win = await read_clock(page);
  expect(at_win).toMatch(/^\d\d:\d\d:\d\d$/);
  // The pattern check above has already failed if the text was null.
  return at_win!;
}

async function answer(page: Page, button: string): Promise<void> {
  await page.locator("dialog[open] button", { hasText: button }).click();
  await wait_for_scene(page, "main_scene");
  expect(await is_paused(page)).toBe(false);
  expect(await page.locator("dialog[open]").count()).toBe(0);
}

test("DONE stores the name exactly as typed with the clock's text at the win, however long the prompt waits", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  const at_win = await win_family_puzzle(page);
  // A minute at the prompt must not reach the clock or, by the last check, the stored time.
  await page.clock.runFor(60_000);
  expect(await read_clock(page)).toBe(at_win);
  const before = await stored_scores(server.url);
  // The spaces at both ends would be lost if the name were trimmed anywhere on its way to the
  // database.
  await page.locator("dialog[open] input").fill("  Ada Lovelace  ");
  await answer(page, "DONE");
  expect(await scores_arriving(page, server.url, before, 1)).toEqual([
    { player_name: "  Ada Lovelace  ", completion_time: at_win },
  ]);
});

test("each win of the last puzzle asks again: the untouched default and an empty name are stored too", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  const first_time = await win_family_puzzle(page);
  // Taken once, before the first answer, so that both wins count as new in the single check at the
  // end.
  const before = await stored_scores(server.url);
  await answer(page, "DONE");

  // Play it again from the main menu.
  await enter_puzzle(page, 3);
  expect(await read_clock(page)).toBe("00:00:00");
  await page.clock.runFor(1100);
  const second_time = await win_family_puzzle(page);
  await page.locator("dialog[open] input").fill("");
  await answer(page, "DONE");
  expect(await scores_arriving(page, server.url, before, 2)).toEqual([
    { player_name: "Enter your name here", completion_time: first_time },
    { player_name: "", completion_time: second_time },
  ]);
});

test("CANCEL stores nothing and shows the main menu running", async ({ page, server }) => {
  await open_puzzle(page, server.url, 3);
  await win_family_puzzle(page);
  const before = await stored_scores(server.url);
  await page.locator("dialog[open] input").fill("Grace");
  await answer(page, "CANCEL");
  await page.clock.runFor(1100);
  const lead_figure = (await nodes(page)).find((n) => n.image === "img/character_4_x.png");
  // Adds half the size to the corner to get the figure's centre. If the figure is absent the
  // expression is undefined and the comparison fails with a readable message.
  expect(
    lead_figure && [lead_figure.x + lead_figure.width / 2, lead_figure.y + lead_figure.height / 2],
  ).toEqual([260, 280]);
  // Gives a save that was wrongly queued time to go out before the records are compared.
  await page.clock.runFor(5000);
  expect(await stored_scores(server.url)).toEqual(before);
});

test("a score saved while the server is away arrives once after it is back", async ({ page }) => {
  const db_path = path.join(test.info().outputPath("scores"), "tarvolo.db");
  const options = { db_path, host: "127.0.0.1", static_dir: path.resolve("dist") };
  // Port 0 lets the system pick a free port. The variable is reassigned at the restart, so the
  // cleanup closes whichever server came last.
  let running = await start_server({ ...options, port: 0 });
  try {
    await open_puzzle(page, running.url, 3);
    const at_win = await win_family_puzzle(page);
    // Closed before DONE is pressed, so the first attempt to save already meets no server.
    await running.close();
    await page.locator("dialog[open] input").fill("Offline Olga");
    await answer(page, "DONE");
    await page.clock.runFor(30_000);
    expect(await page.locator("dialog[open]").count()).toBe(0);

    // The same port keeps the address the open page was loaded from valid, and the same database
    // file lets the final count cover everything stored.
    running = await start_server({ ...options, port: running.port });
    // after three failed tries the queue waits 20 to 40 s before the next
    expect(await scores_arriving(page, running.url, [], 1, 60_000)).toEqual([
      { player_name: "Offline Olga", completion_time: at_win },
    ]);
    // Further game time in which a repeated send would show up as a second record.
    await page.clock.runFor(30_000);
    expect(await stored_scores(running.url)).toHaveLength(1);
  } finally {
    // If the test fails while the server is down, this closes it a second time; a rejection is
    // swallowed so that it cannot hide the real failure.
    await running.close().catch(() => undefined);
  }
});
