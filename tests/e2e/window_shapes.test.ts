// Every screen at the window shapes players hold: the design area looks as in a 2:3 window, the
// space around it carries on the screen's background (the title band spans the width, 70 units
// high, and nothing else of its colour shows), and taps land where things are drawn.
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { open_game, tap_and_settle, wait_for_scene } from "./game";
import { puzzle_table } from "../../src/game/puzzle_table";
import { read_board } from "./board_helpers";
import {
  centre_of,
  numbered_scores,
  open_row,
  read_detail,
  read_hall,
  run_until,
  seed_scores,
} from "./hall_of_fame_screens";
import { compare_pictures, design_area_picture, margin_readings } from "./screen_pictures";

type shape = { name: string; width: number; height: number; density: number };

const reference: shape = { name: "2:3", width: 320, height: 480, density: 1 };
const shapes: shape[] = [
  { name: "tall phone", width: 412, height: 915, density: 2.6 },
  { name: "small phone", width: 360, height: 640, density: 2 },
  { name: "tablet", width: 768, height: 1024, density: 1 },
  { name: "desktop", width: 1280, height: 800, density: 1 },
  { name: "landscape", width: 915, height: 412, density: 1 },
];

// A screen reached by a tap at a drawn place; `titled` screens carry the title band.
type step = { name: string; tap: { x: number; y: number } | null; scene: string; titled: boolean };

const puzzle_steps = (level: 1 | 2 | 3, slot_y: number): step[] => {
  const puzzle = puzzle_table[level - 1]!;
  return [
    { name: `intro ${level}`, tap: { x: 160, y: slot_y }, scene: puzzle.intro_scene, titled: true },
    { name: `rules ${level}`, tap: { x: 160, y: 130 }, scene: puzzle.rules_scene, titled: true },
    { name: `intro ${level} again`, tap: { x: 70, y: 354 }, scene: puzzle.intro_scene, titled: true },
    { name: `board ${level}`, tap: { x: 160, y: 180 }, scene: puzzle.scene, titled: false },
    { name: `levels after board ${level}`, tap: { x: 230, y: 450 }, scene: "levels_scene", titled: true },
  ];
};

const menu_steps: step[] = [
  { name: "main menu", tap: null, scene: "main_scene", titled: true },
  { name: "level list", tap: { x: 160, y: 180 }, scene: "levels_scene", titled: true },
  ...puzzle_steps(1, 280),
  ...puzzle_steps(2, 170),
  ...puzzle_steps(3, 60),
  { name: "main menu again", tap: { x: 160, y: 354 }, scene: "main_scene", titled: true },
];

const unlocked = { is_level_1_cleared: "true", is_level_2_cleared: "true" };

async function open_at(browser: Browser, at: shape, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: at.width, height: at.height },
    deviceScaleFactor: at.density,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await open_game(page, url, { storage: unlocked, device_scale: at.density > 1 });
  return page;
}

// Runs a step on a page: the tap, then time for the screen's slides and walks to end.
async function take_step(page: Page, s: step): Promise<void> {
  if (s.tap) await tap_and_settle(page, s.tap.x, s.tap.y);
  await wait_for_scene(page, s.scene);
  await page.clock.runFor(1200);
  if (puzzle_table.some((puzzle) => puzzle.scene === s.scene))
    expect((await read_board(page)).boat.moving).toBe(false);
}

async function expect_same_screen(page: Page, base: Page, at: shape, s: step): Promise<void> {
  const difference = compare_pictures(await design_area_picture(base), await design_area_picture(page));
  expect(difference.mean, `${s.name} at ${at.name}: mean difference`).toBeLessThan(8);
  expect(difference.worst_tile, `${s.name} at ${at.name}: worst tile`).toBeLessThan(40);
  const margins = await margin_readings(page);
  // No slab of band colour above the design area, and the band runs on to both edges.
  expect(margins.band_above, `${s.name} at ${at.name}: band colour above the title`).toBeLessThan(0.01);
  if (s.titled && margins.has_sides)
    expect(margins.band_beside, `${s.name} at ${at.name}`).toBeGreaterThan(0.9);
  if (!s.titled) expect(margins.band_beside, `${s.name} at ${at.name}`).toBeLessThan(0.01);
}

for (const at of shapes) {
  test(`every screen at ${at.name} (${at.width} x ${at.height}) looks and answers as at 2:3`, async ({
    browser,
    own_server,
  }) => {
    test.setTimeout(240_000);
    await seed_scores(own_server.url, numbered_scores(6));
    const base = await open_at(browser, reference, own_server.url);
    const page = await open_at(browser, at, own_server.url);
    for (const s of menu_steps) {
      await take_step(base, s);
      await take_step(page, s);
      await expect_same_screen(page, base, at, s);
    }

    // The Hall of Fame: the list, a drawn row opening its own record, and the two Back buttons;
    // then the same once the window has changed shape under the list.
    const list: step = { name: "hall of fame", tap: null, scene: "hall_of_fame_scene", titled: true };
    const record: step = { name: "record", tap: null, scene: "show_hall_of_fame_data_scene", titled: true };
    const both = async (act: (p: Page) => Promise<void>) => {
      for (const p of [base, page]) await act(p);
    };
    await both(async (p) => {
      await tap_and_settle(p, 160, 130);
      await open_list(p);
    });
    await expect_same_screen(page, base, at, list);
    await both((p) => open_record(p, 2));
    await expect_same_screen(page, base, at, record);
    await both(async (p) => {
      await tap_at(p, (await read_detail(p)).back!);
      await open_list(p);
    });
    const next = shapes[(shapes.indexOf(at) + 1) % shapes.length]!;
    await page.setViewportSize({ width: next.width, height: next.height });
    await run_until(page, canvas_box, (box) => Math.abs(box.x + box.width - next.width) < 1);
    await page.clock.runFor(1200);
    await expect_same_screen(page, base, next, { ...list, name: `hall of fame resized from ${at.name}` });
    await both((p) => open_record(p, 0));
    await both(async (p) => {
      await tap_at(p, (await read_detail(p)).back!);
      await open_list(p);
      await tap_at(p, (await read_hall(p)).back!);
      await wait_for_scene(p, "main_scene");
    });
    await base.context().close();
    await page.context().close();
  });
}

async function tap_at(page: Page, n: { x: number; y: number; width: number; height: number }): Promise<void> {
  const at = centre_of(n);
  await tap_and_settle(page, at.x, at.y);
}

async function open_list(page: Page): Promise<void> {
  await wait_for_scene(page, "hall_of_fame_scene");
  await run_until(page, read_hall, (hall) => hall.loader === undefined && hall.rows.length === 6);
  await page.clock.runFor(400);
}

// Taps the row where it is drawn: it opens its own record.
async function open_record(page: Page, index: number): Promise<void> {
  const detail = await open_row(page, (await read_hall(page)).rows[index]!);
  expect(detail.labels.map((n) => n.text)).toContain(`Player ${index + 1}`);
  await page.clock.runFor(400);
}

async function canvas_box(page: Page): Promise<{ x: number; width: number }> {
  return (await page.locator("canvas#tarvolo").boundingBox()) ?? { x: 0, width: 0 };
}
