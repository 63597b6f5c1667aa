// The game loop as Phaser runs it: a still screen drops to the low rate after a quiet second, and
// the next touch brings the full rate back.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { open_game, press, read_state, release } from "./game";
import { run_until } from "./hall_of_fame_screens";

type frame_rate = { fps_limit: number; running: boolean };

const read_rate = (page: Page) => read_state<frame_rate>(page, "frame_rate");

test("a still screen drops to the low rate after a second and returns to the full rate at a touch", async ({
  page,
  server,
}) => {
  await open_game(page, server.url);
  // the images of the screens ahead arrive meanwhile, each of them activity
  await run_until(page, read_rate, (rate) => rate.fps_limit === 10);
  // a touch-down on the background, where nothing answers it
  await press(page, 20, 20);
  expect(await read_rate(page)).toEqual({ fps_limit: 0, running: true });
  await release(page);
  await page.clock.runFor(500);
  expect(await read_rate(page)).toEqual({ fps_limit: 0, running: true });
  await page.clock.runFor(1000);
  expect(await read_rate(page)).toEqual({ fps_limit: 10, running: true });
});
