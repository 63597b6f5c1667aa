// The fastest win the board allows, played by pointer as fast as the board takes taps: the time it
// shows is stored, so the score servers' floor never refuses a real player.
import type { Page } from "@playwright/test";
import { least_completion_seconds } from "../../src/game/backend_settings";
import { clock_seconds } from "../../server/record_rules.js";
import { find_fastest_win, type timed_crossing } from "../unit/board/fastest_win";
import {
  clear_point,
  extend_time_limit,
  far_lamp_of,
  near_lamp,
  open_puzzle,
  read_board,
  type board_view,
} from "./board_helpers";
import { expect, tap_design, test } from "./fixtures";
import { wait_for_scene } from "./game";
import { read_clock } from "./play";
import { stored_scores } from "./hall_of_fame_screens";

test.setTimeout(120_000);

const frame_ms = 16;

// Lets game time pass a frame at a time until the board reads as `done` says.
async function run_until(page: Page, done: (board: board_view) => boolean): Promise<void> {
  for (let frames = 0; !done(await read_board(page)); frames++) {
    expect(frames, "the board did not get there").toBeLessThan(200);
    await page.clock.runFor(frame_ms);
  }
}

const passengers_still = (board: board_view) =>
  board.characters_on_boat.every((index) => !board.figures[index]!.moving);

// Every tap at once, the lamp as soon as the passengers sit, and the next taps as soon as the boat
// has arrived.
async function play_crossing(page: Page, { direction, taps }: timed_crossing): Promise<void> {
  extend_time_limit(5_000);
  for (const index of taps) {
    const at = clear_point(await read_board(page), index);
    await tap_design(page, at.x, at.y);
  }
  await page.clock.runFor(900);
  await run_until(page, passengers_still);
  const lamp = direction === "forward" ? far_lamp_of.family : near_lamp;
  await tap_design(page, lamp.x, lamp.y);
  await page.clock.runFor(900);
  await run_until(
    page,
    (board) => !board.boat.moving && (direction === "return" || board.characters_on_boat.length === 0),
  );
}

test("the fastest win the board allows is stored with the time the clock shows", async ({ page, server }) => {
  const fastest = find_fastest_win();
  await open_puzzle(page, server.url, 3);
  for (const crossing of fastest.crossings) await play_crossing(page, crossing);
  const dialog = page.locator("dialog[open]");
  await expect(dialog.locator("h2")).toHaveText("Congratulations");
  const at_win = (await read_clock(page)) ?? "";
  // Frames between the steps add a little; a player could hardly do better.
  expect(clock_seconds(at_win)).toBeGreaterThanOrEqual(least_completion_seconds);
  expect(clock_seconds(at_win)).toBeLessThanOrEqual(fastest.seconds + 1);
  const before = await stored_scores(server.url);
  await dialog.locator("input").fill("Quick Draw");
  const created = page.waitForResponse(
    (response) =>
      response.url().includes("/parse/classes/player_data") && response.request().method() === "POST",
  );
  await dialog.locator("button", { hasText: "DONE" }).click();
  await wait_for_scene(page, "main_scene");
  for (let waited = 0; waited < 100 && (await stored_scores(server.url)).length === before.length; waited++)
    await page.clock.runFor(250);
  expect((await created).status()).toBe(201);
  const stored = (await stored_scores(server.url)).filter((score) => score.player_name === "Quick Draw");
  expect(stored.map((score) => score.completion_time)).toEqual([at_win]);
});
