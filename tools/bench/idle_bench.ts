// What the game costs while nothing happens: main-thread task time per second, from the browser's
// own performance metrics, and animation-frame callbacks per second, on the main menu and on an
// idle family board, against the bare Phaser page drawing every frame, at render scale 1 and at
// the phone's density.
import type { Browser, CDPSession, Page } from "@playwright/test";
import { open_puzzle_from_menu } from "./board_bench";
import { open_levels_up_to, scene_is, type bench_row } from "./browser";

/**
 * Each screen setting is measured twice, first on the bare page and then on the game, and the two
 * readings become rows that compare them. Both pages open through open_counted, which puts the
 * frame counter in place before any page loads, and both are read by measure_idle, which subtracts
 * two readings taken around an untouched wait. The runs follow one another and each context is
 * closed before the next opens, so the pages never compete for the machine.
 */
const idle_ms = 10_000;
const screens = [
  { label: "render scale 1", query: "?render_scale=1", density: 1 },
  { label: "phone density", query: "", density: 2.6 },
];

type idle = { task_ms_per_s: number; frames_per_s: number };

// Counts animation-frame callbacks as they run. Sent as source: no named functions inside.
function count_frames(): void {
  const w = window as unknown as { __frames: number };
  w.__frames = 0;
  // The native function has to be taken before the next statement replaces it; otherwise the
  // wrapper would call itself.
  const request = window.requestAnimationFrame.bind(window);
  // The wrapper returns the native request id, so cancelAnimationFrame keeps working. It counts
  // callbacks, not frames: two callbacks run in the same frame add 2.
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      w.__frames += 1;
      callback(time);
    });
}

async function open_counted(browser: Browser, density: number): Promise<{ page: Page; session: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: density,
    hasTouch: true,
  });
  // Init scripts run before the page's own scripts, so the engine can only ever pick up the
  // counting version of requestAnimationFrame.
  await context.addInitScript(count_frames);
  await open_levels_up_to(context, 3);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Performance.enable");
  return { page, session };
}

async function metrics(session: CDPSession): Promise<{ task_s: number; at_s: number }> {
  const { metrics: list } = await session.send("Performance.getMetrics");
  // A metric the browser does not list reads as 0.
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return { task_s: value("TaskDuration"), at_s: value("Timestamp") };
}

// Leaves the page alone for the idle span and reads what its main thread did meanwhile.
async function measure_idle(page: Page, session: CDPSession): Promise<idle> {
  // The count lives on the page's window and starts again at 0 with each page load, so both
  // readings must come from the same load.
  const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  const before = await metrics(session);
  const frames_before = await frames();
  await page.waitForTimeout(idle_ms);
  const frames_after = await frames();
  const after = await metrics(session);
  // The span comes from the browser's own clock, not from idle_ms, so a wait that overruns does
  // not distort the rates. With 0.05 s of task time and 600 callbacks over 10 s, the result is 5
  // ms per second and 60 callbacks per second.
  const span_s = after.at_s - before.at_s;
  return {
    task_ms_per_s: ((after.task_s - before.task_s) * 1000) / span_s,
    frames_per_s: (frames_after - frames_before) / span_s,
  };
}

/**
 * The ready promise can resolve while the worker is still activating, so the state is polled as
 * well. Without this wait, the work of storing the offline copy would be counted as idle time on
 * the menu.
 */
async function offline_copy_stored(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === "activated",
    undefined,
    { polling: 100, timeout: 60_000 },
  );
}

async function floor_idle(browser: Browser, floor_url: string, density: number): Promise<idle> {
  const { page, session } = await open_counted(browser, density);
  await page.goto(floor_url);
  await page.waitForFunction(() => (window as unknown as { __first_frame?: number }).__first_frame);
  // One more second lets the work of starting up die down before the first reading.
  await page.waitForTimeout(1000);
  const idle = await measure_idle(page, session);
  await page.context().close();
  return idle;
}

// The main menu once the offline copy is stored, then the family board once everything settles.
async function game_idle(browser: Browser, url: string, screen: (typeof screens)[number]) {
  const { page, session } = await open_counted(browser, screen.density);
  await page.goto(`${url}/${screen.query}`);
  await scene_is(page, "main_scene");
  await offline_copy_stored(page);
  await page.waitForTimeout(1000);
  const menu = await measure_idle(page, session);
  // The board is reached from the menu on the same page, so the menu has to be measured before
  // this step.
  await open_puzzle_from_menu(page, 3);
  await page.waitForTimeout(1500);
  const board = await measure_idle(page, session);
  // The scale is asked of the running game because the phone setting passes no render_scale in its
  // query. It is used only in the row labels.
  const render_scale = await page.evaluate(() =>
    (window as unknown as { __tarvolo: { render_scale(): number } }).__tarvolo.render_scale(),
  );
  await page.context().close();
  return { menu, board, render_scale };
}

function idle_rows(label: string, game: idle, floor: idle, frames_target: number | null): bench_row[] {
  // A game at 5 ms/s against a floor of 60 ms/s gives 0.08x and meets the 0.1x target. If the
  // floor were 0, the ratio would be Infinity or NaN, and both miss it.
  const ratio = game.task_ms_per_s / floor.task_ms_per_s;
  return [
    {
      measure: `${label}: main-thread time vs the bare page at 60 fps`,
      value: `${game.task_ms_per_s.toFixed(1)} / ${floor.task_ms_per_s.toFixed(1)} ms/s = ${ratio.toFixed(2)}x`,
      target: "<= 0.1x",
      met: ratio <= 0.1,
    },
    {
      measure: `  animation-frame callbacks a second (bare page ${floor.frames_per_s.toFixed(0)})`,
      value: game.frames_per_s.toFixed(1),
      target: frames_target === null ? "-" : `<= ${frames_target}`,
      met: frames_target === null || game.frames_per_s <= frames_target,
    },
  ];
}

export async function idle_bench(browser: Browser, url: string, floor_url: string): Promise<bench_row[]> {
  const rows: bench_row[] = [];
  for (const screen of screens) {
    const floor = await floor_idle(browser, floor_url, screen.density);
    const game = await game_idle(browser, url, screen);
    const k = `K=${game.render_scale} (${screen.label})`;
    // The menu may run at most one animation-frame callback per second. The board gets null, so
    // its callback rate is reported without a limit.
    rows.push(...idle_rows(`main menu, ${k}`, game.menu, floor, 1));
    rows.push(...idle_rows(`idle family board, ${k}`, game.board, floor, null));
  }
  return rows;
}
