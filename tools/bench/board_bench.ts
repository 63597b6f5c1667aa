// The crossing board: main-thread script time per frame while the family puzzle's far bank walks
// after an arrival, at K = 1 and at the phone's K, and heap growth over puzzle restarts.
import type { Browser, Page } from "@playwright/test";
import { clear_point, type board_view } from "../board_play/board_geometry";
import { winning_crossings } from "../board_play/winning_crossings";
import {
  heap_after_gc,
  median,
  object_heap_after_gc,
  open_levels_up_to,
  percentile,
  scene_is,
  tap,
  tap_when_ready,
  type bench_row,
} from "./browser";

// The family puzzle's winning crossings; the eleventh arrival leaves seven figures walking on the
// far bank, the most the rules allow outside the win (where the game pauses at once).
const family_win = winning_crossings[3];
/**
 * Crossing numbers counted from 1. The samples are collected in this order, and board_bench
 * unpacks them as the seven-figure and the winning arrival, so the order matters.
 */
const measured_arrivals = [11, 15];

const phone = { viewport: { width: 412, height: 915 }, hasTouch: true };
const restart_icon = { x: 265, y: 450 };
/**
 * Keys are slot positions on the levels screen, not the numbers in the scene names: the first slot
 * opens level_2_scene and the third level_1_scene. The intro scenes follow the same mapping.
 */
const level_scenes = { 1: "level_2_scene", 2: "level_3_scene", 3: "level_1_scene" } as const;
const intro_scenes = {
  1: "level_2_instruction_scene",
  2: "level_3_instruction_scene",
  3: "level_1_instruction_scene",
};

// Times every animation-frame callback: the game loop's script time per frame.
function time_frames(): void {
  const frames: number[] = [];
  // Keeps the browser's own function before it is replaced, bound to window because it fails when
  // called on another object.
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      // Only the callback's script time is counted, not layout or painting. Several callbacks in
      // one frame give several entries.
      const start = performance.now();
      callback(time);
      frames.push(performance.now() - start);
    });
  Object.defineProperty(window, "__frame_ms", { value: frames });
}

async function frame_count(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __frame_ms: number[] }).__frame_ms.length);
}

async function frames_since(page: Page, first: number): Promise<number[]> {
  // The list is only ever appended to, so a count taken earlier remains a valid starting index.
  return page.evaluate(
    (from) => (window as unknown as { __frame_ms: number[] }).__frame_ms.slice(from),
    first,
  );
}

async function read_board(page: Page): Promise<board_view> {
  return page.evaluate(
    () =>
      (window as unknown as { __tarvolo: { read(n: string): unknown } }).__tarvolo.read(
        "board",
      ) as board_view,
  );
}

type in_page = { __tarvolo: { read(name: string): unknown } };

const wait = { polling: "raf", timeout: 20_000 } as const;

async function wait_for_boat_moving(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const board = (window as unknown as in_page).__tarvolo.read("board") as board_view | undefined;
      // The game object must exist by now, but its board may still be undefined; that counts as
      // not moving and the polling goes on.
      return board?.boat.moving === true;
    },
    undefined,
    wait,
  );
}

async function wait_for_arrival(page: Page, far_before: number): Promise<void> {
  await page.waitForFunction(
    (count) => {
      const board = (window as unknown as in_page).__tarvolo.read("board") as board_view | undefined;
      // The count must be read before the boat leaves. With 4 figures across beforehand, this
      // resolves on the fifth; a trip that brings nobody over ends in the 20 s timeout.
      return (board?.characters_other_side.length ?? 0) > count;
    },
    far_before,
    wait,
  );
}

// Until nothing moves, then past the 1000 ms settle step and re-facing.
async function wait_still(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const board = (window as unknown as in_page).__tarvolo.read("board") as board_view | undefined;
      // A missing board counts as not still, so this cannot pass before the puzzle is up.
      return board !== undefined && !board.boat.moving && board.figures.every((figure) => !figure.moving);
    },
    undefined,
    wait,
  );
  await page.waitForTimeout(150);
}

async function open_puzzle(page: Page, url: string, level: 1 | 2 | 3): Promise<void> {
  // The cleared flags are set by an init script, which affects only later navigations, so this has
  // to come before goto.
  await open_levels_up_to(page, level);
  await page.goto(url);
  await open_puzzle_from_menu(page, level);
}

// From the main menu through the puzzle's slot and intro to its board, standing still.
export async function open_puzzle_from_menu(page: Page, level: 1 | 2 | 3): Promise<void> {
  await tap_when_ready(page, "main_scene", 160, 180);
  // Slots are 110 design units apart and y points up, so levels 1, 2 and 3 are tapped at y 280,
  // 170 and 60.
  await tap_when_ready(page, "levels_scene", 160, 280 - 110 * (level - 1));
  await tap_when_ready(page, intro_scenes[level], 160, 180);
  await scene_is(page, level_scenes[level]);
  await wait_still(page);
}

async function tap_figure(page: Page, index: number): Promise<void> {
  // The board is read afresh for every tap because boarding moves figures about; the wait
  // afterwards makes the next reading one of settled positions.
  const at = clear_point(await read_board(page), index);
  await tap(page, at.x, at.y);
  await wait_still(page);
}

// Plays the family puzzle to its win and returns the frame times of the 1 s after each measured
// arrival.
async function arrival_frames(browser: Browser, url: string, scale_query: string, device_scale: number) {
  const context = await browser.newContext({ ...phone, deviceScaleFactor: device_scale });
  const page = await context.newPage();
  // Must be registered before the page is opened, so that the wrapper is in place when the game
  // asks for its first frame.
  await page.addInitScript(time_frames);
  await open_puzzle(page, `${url}/${scale_query}`, 3);
  const measured: number[][] = [];
  for (const [n, [direction, taps]] of family_win.entries()) {
    for (const index of taps) await tap_figure(page, index);
    // Taken after boarding and before the departure tap, as the baseline for wait_for_arrival.
    const far_before = (await read_board(page)).characters_other_side.length;
    await tap(page, 280, direction === "forward" ? 380 : 150);
    if (measured_arrivals.includes(n + 1)) {
      await wait_for_arrival(page, far_before);
      // Marks the first frame after the arrival, so the sample holds the second that follows and
      // none of the crossing.
      const first = await frame_count(page);
      await page.waitForTimeout(1000);
      measured.push(await frames_since(page, first));
    }
    // The last crossing skips this wait: the win pauses the game, so figures caught in mid-walk
    // might never report that they are still.
    if (n + 1 < family_win.length) await wait_still(page);
  }
  // Asked of the game because the empty query leaves the scale for the game to choose; the value
  // goes into the row labels.
  const render_scale = await page.evaluate(() =>
    (window as unknown as { __tarvolo: { render_scale(): number } }).__tarvolo.render_scale(),
  );
  await context.close();
  return { render_scale, measured };
}

/**
 * Needs at least one frame: with an empty list percentile has no element to return and formatting
 * it throws.
 */
function frame_rows(label: string, frames: number[]): bench_row[] {
  const mid = median(frames);
  const p95 = percentile(frames, 95);
  return [
    {
      measure: `${label}: median script time per frame (${frames.length} frames)`,
      value: `${mid.toFixed(2)} ms`,
      target: "<= 2 ms",
      met: mid <= 2,
    },
    { measure: `${label}: 95th percentile`, value: `${p95.toFixed(2)} ms`, target: "<= 4 ms", met: p95 <= 4 },
  ];
}

async function restart_heap(browser: Browser, url: string, level: 1 | 2 | 3) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await open_puzzle(page, `${url}/?render_scale=1`, level);
  const after: Record<number, { used: number; objects: number }> = {};
  for (let restart = 1; restart <= 30; restart++) {
    await tap(page, restart_icon.x, restart_icon.y);
    // The board stands still just before a restart takes effect, so waiting for stillness alone
    // could succeed at once on the old puzzle. Seeing the boat move first proves that the new one
    // has started.
    await wait_for_boat_moving(page);
    await wait_still(page);
    // The third restart is the baseline, so that one-time allocations of the first rounds do not
    // count as growth.
    if (restart === 3 || restart === 30) {
      after[restart] = { used: await heap_after_gc(page), objects: await object_heap_after_gc(page) };
    }
  }
  await context.close();
  return { after_3: after[3]!, after_30: after[30]! };
}

export async function board_bench(browser: Browser, url: string): Promise<bench_row[]> {
  const rows: bench_row[] = [];
  for (const [query, device_scale] of [
    ["?render_scale=1", 1],
    ["", 2.6],
  ] as const) {
    const run = await arrival_frames(browser, url, query, device_scale);
    const [seven, eight] = run.measured;
    rows.push(...frame_rows(`K=${run.render_scale}, arrival with 7 walking`, seven ?? []));
    rows.push(...frame_rows(`K=${run.render_scale}, winning arrival (8, paused)`, eight ?? []));
  }
  for (const level of [1, 2, 3] as const) {
    const { after_3, after_30 } = await restart_heap(browser, url, level);
    // Growth relative to the baseline: from 4.00 to 4.10 MB is 0.025, shown as 2.5%. The check
    // uses the absolute value, so shrinking by more than 5% misses the target too.
    const objects = (after_30.objects - after_3.objects) / after_3.objects;
    const used = (after_30.used - after_3.used) / after_3.used;
    rows.push({
      measure: `live objects after 30 restarts of ${level_scenes[level]} vs 3`,
      value: `${(after_3.objects / 1e6).toFixed(2)} -> ${(after_30.objects / 1e6).toFixed(2)} MB (${(objects * 100).toFixed(1)}%)`,
      target: "within 5%",
      met: Math.abs(objects) <= 0.05,
    });
    rows.push({
      measure: `  used heap with compiled code, for reference`,
      value: `${(after_3.used / 1e6).toFixed(2)} -> ${(after_30.used / 1e6).toFixed(2)} MB (${(used * 100).toFixed(1)}%)`,
      target: "-",
      met: true,
    });
  }
  return rows;
}
