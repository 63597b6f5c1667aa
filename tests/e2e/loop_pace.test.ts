// The game loop as Phaser runs it: a still screen falls asleep after a quiet spell and the next
// touch wakes it; asleep on a board, the clock still turns every second.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enter_puzzle } from "./board_helpers";
import { open_game, press, read_state, release } from "./game";
import { run_until } from "./hall_of_fame_screens";
import { read_clock } from "./play";

type frame_rate = { running: boolean };

const read_rate = (page: Page) => read_state<frame_rate>(page, "frame_rate");

test("a still screen falls asleep after a quiet spell and wakes at a touch", async ({ page, server }) => {
  await open_game(page, server.url);
  // the images of the screens ahead arrive meanwhile, each of them waking it
  await run_until(page, read_rate, (rate) => !rate.running);
  // a touch-down on the background, where nothing answers it
  await press(page, 20, 20);
  expect(await read_rate(page)).toEqual({ running: true });
  await release(page);
  await page.clock.runFor(200);
  expect(await read_rate(page)).toEqual({ running: true });
  await page.clock.runFor(1000);
  expect(await read_rate(page)).toEqual({ running: false });
});

test("asleep on a board, the clock turns every second", async ({ page, server }) => {
  await open_game(page, server.url);
  await enter_puzzle(page, 1);
  await run_until(page, read_rate, (rate) => !rate.running);
  const before = await read_clock(page);
  await page.clock.runFor(3000);
  expect(await read_rate(page)).toEqual({ running: false });
  const seconds = (clock: string | null) => Number(clock?.split(":")[2]);
  expect(seconds(await read_clock(page)) - seconds(before)).toBe(3);
});
