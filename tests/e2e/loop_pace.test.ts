// The game loop as Phaser runs it: a still screen falls asleep after a quiet spell and the next
// touch wakes it; asleep on a board, the clock still turns every second, on a surface of its own
// that costs no redraw of the board.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enter_puzzle, open_puzzle } from "./board_helpers";
import { hold_frames, open_game, press, read_state, release } from "./game";
import { run_until } from "./hall_of_fame_screens";
import { expect_clock_surface_on_label, play_to_the_win, read_clock } from "./play";
import { compare_pictures, design_area_picture } from "./screen_pictures";

type game_loop = { running: boolean };

const read_rate = (page: Page) => read_state<game_loop>(page, "game_loop");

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

// Counts the canvas's draw calls, whichever WebGL the engine got. Sent as source: no named
// functions inside.
function count_draw_calls(): void {
  const w = window as unknown as { __draw_calls: number };
  w.__draw_calls = 0;
  for (const kind of [WebGLRenderingContext, WebGL2RenderingContext])
    for (const name of ["drawArrays", "drawElements"] as const) {
      const prototype = kind.prototype as unknown as Record<string, (...args: unknown[]) => void>;
      const draw = prototype[name]!;
      prototype[name] = function (this: unknown, ...args: unknown[]) {
        w.__draw_calls += 1;
        draw.apply(this, args);
      };
    }
}

test("asleep on a board, the clock turns every second without redrawing the board", async ({
  page,
  server,
}) => {
  await page.addInitScript(count_draw_calls);
  await open_game(page, server.url);
  await enter_puzzle(page, 1);
  await run_until(page, read_rate, (rate) => !rate.running);
  const draw_calls = () => page.evaluate(() => (window as unknown as { __draw_calls: number }).__draw_calls);
  const drawn_before = await draw_calls();
  const before = await read_clock(page);
  await page.clock.runFor(3000);
  expect(await read_rate(page)).toEqual({ running: false });
  const seconds = (clock: string | null) => Number(clock?.split(":")[2]);
  expect(seconds(await read_clock(page)) - seconds(before)).toBe(3);
  expect(await draw_calls()).toBe(drawn_before);
  await expect_clock_surface_on_label(page);
});

// The page's visibility as the browser reports it.
function set_visibility(hidden: boolean): void {
  Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  document.dispatchEvent(new Event("visibilitychange"));
}

test("a sleeping board stands still while the page is hidden, and its clock goes on once it shows", async ({
  page,
  server,
}) => {
  await open_game(page, server.url);
  await enter_puzzle(page, 1);
  await run_until(page, read_rate, (rate) => !rate.running);
  const seconds = async () => Number((await read_clock(page))?.split(":")[2]);
  const before = await seconds();
  // hidden, the page gets no frames
  const release_frames = await hold_frames(page);
  await page.evaluate(set_visibility, true);
  await page.clock.runFor(5000);
  expect(await seconds()).toBe(before);
  await release_frames();
  await page.evaluate(set_visibility, false);
  await page.clock.runFor(2000);
  expect(await seconds()).toBeGreaterThanOrEqual(before + 1);
  expect(await seconds()).toBeLessThanOrEqual(before + 2);
});

test("the far bank settling behind the family win's dialog is drawn while the game is paused", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  await play_to_the_win(page, 3);
  // well past the settle step, which fires on the page's clock while the game is paused
  await page.clock.runFor(2000);
  expect(await read_rate(page)).toEqual({ running: false });
  const shown = await design_area_picture(page);
  // a resize wakes the loop and redraws the board as it stands
  await page.evaluate(() => window.dispatchEvent(new Event("resize")));
  await page.clock.runFor(200);
  expect(compare_pictures(shown, await design_area_picture(page)).worst_tile).toBeLessThan(1);
});
