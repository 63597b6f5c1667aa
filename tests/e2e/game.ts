import { expect, type Page } from "@playwright/test";
import type { node_summary } from "../../src/platform/engine/node_dump";
import { new_screen_deaf_ms } from "../../src/design_space";
import { design_to_page } from "./fixtures";

export type { node_summary };

type open_options = {
  // Query string without "?" (render_scale=1 is added unless a render_scale is given).
  query?: string;
  // localStorage entries to set before the game starts.
  storage?: Record<string, string>;
  // Render at the device's own density, as a phone does (slow in software WebGL).
  device_scale?: boolean;
};

// Opens the game on a stopped clock and runs it until the main menu is on screen.
export async function open_game(page: Page, url: string, options: open_options = {}): Promise<void> {
  await page.clock.install({ time: new Date("2026-12-23T08:00:00Z") });
  await page.clock.pauseAt(new Date("2026-12-23T08:00:01Z"));
  if (options.storage) {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  const query = options.query ?? "";
  const scale = query.includes("render_scale=") || options.device_scale ? "" : "render_scale=1";
  await page.goto(`${url}/?${[scale, query].filter(Boolean).join("&")}`);
  await wait_for_scene(page, "main_scene");
}

export async function scene_name(page: Page): Promise<string | null> {
  return page.evaluate(
    () => (window as unknown as { __tarvolo?: { scene(): string | null } }).__tarvolo?.scene() ?? null,
  );
}

// Advances the game's clock in frame-sized steps until the named scene is running, then past the
// moment a new screen starts to take touches.
export async function wait_for_scene(page: Page, name: string, limit_ms = 5000): Promise<void> {
  for (let waited = 0; waited <= limit_ms; waited += 100) {
    if ((await scene_name(page)) === name) {
      await page.clock.runFor(new_screen_deaf_ms);
      return;
    }
    await page.clock.runFor(100);
  }
  expect(await scene_name(page)).toBe(name);
}

export async function nodes(page: Page): Promise<node_summary[]> {
  return page.evaluate(() =>
    (window as unknown as { __tarvolo: { nodes(): node_summary[] } }).__tarvolo.nodes(),
  );
}

export async function read_state<t>(page: Page, name: string): Promise<t> {
  return page.evaluate(
    (key) => (window as unknown as { __tarvolo?: { read(k: string): unknown } }).__tarvolo?.read(key),
    name,
  ) as Promise<t>;
}

export async function storage_value(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

// Taps at a design point and lets the game run a few frames so the tap takes effect.
export async function tap_and_settle(page: Page, x: number, y: number, settle_ms = 100): Promise<void> {
  const point = await design_to_page(page, x, y);
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.mouse.up();
  await page.clock.runFor(settle_ms);
}

export async function press(page: Page, x: number, y: number): Promise<void> {
  const point = await design_to_page(page, x, y);
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
}

export async function move_to_design(page: Page, x: number, y: number, steps = 5): Promise<void> {
  const point = await design_to_page(page, x, y);
  await page.mouse.move(point.x, point.y, { steps });
}

export async function release(page: Page): Promise<void> {
  await page.mouse.up();
}

// Holds back the page's animation frames, as a hidden page gets none while its timers still run;
// the answer hands the held frames on and lets new ones through again.
export async function hold_frames(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const held: FrameRequestCallback[] = [];
    const real = window.requestAnimationFrame.bind(window);
    const held_window = window as unknown as { release_frames: () => void };
    window.requestAnimationFrame = (callback) => (held.push(callback), 0);
    held_window.release_frames = () => {
      window.requestAnimationFrame = real;
      for (const callback of held.splice(0)) real(callback);
    };
  });
  return () => page.evaluate(() => (window as unknown as { release_frames: () => void }).release_frames());
}
