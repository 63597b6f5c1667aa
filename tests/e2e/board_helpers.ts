// Driving a puzzle board as a player: reach a puzzle through the menus, tap figures where they
// are drawn and lamps where they stand, and read the board through the inspection hook.
import type { Page } from "@playwright/test";
import { clear_point, type board_view, type rect } from "./board_geometry";
import { expect, tap_design } from "./fixtures";

export { clear_point, type board_view, type figure_view, type rect } from "./board_geometry";

type hook = { scene(): string | null; paused(): boolean; read(name: string): unknown };

const menu_button_at = { x: 160, y: 180 };
const level_slot_y = (level: number) => 280 - 110 * (level - 1);
const scene_of_level: Record<number, string> = { 1: "level_2_scene", 2: "level_3_scene", 3: "level_1_scene" };

export const near_lamp = { x: 280, y: 150 };
export const far_lamp_of: Record<board_view["puzzle"], { x: number; y: number }> = {
  farmer: { x: 280, y: 310 },
  missionaries: { x: 280, y: 310 },
  family: { x: 280, y: 380 },
};

export async function scene_name(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __tarvolo: hook }).__tarvolo.scene());
}

export async function is_paused(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __tarvolo: hook }).__tarvolo.paused());
}

export async function read_board(page: Page): Promise<board_view> {
  return page.evaluate(
    () => (window as unknown as { __tarvolo: hook }).__tarvolo.read("board") as board_view,
  );
}

// Lets game time pass in frame-sized steps until the wanted scene is on screen (images load on
// the real network meanwhile).
async function run_until_scene(page: Page, name: string): Promise<void> {
  for (let step = 0; step < 200 && (await scene_name(page)) !== name; step++) await page.clock.runFor(50);
  expect(await scene_name(page)).toBe(name);
}

// Opens game level 1, 2 or 3 through the main menu, the level list and the intro screen, and
// waits until the boat has slid in.
export async function open_puzzle(page: Page, url: string, level: 1 | 2 | 3): Promise<void> {
  await page.addInitScript((cleared: number) => {
    for (let n = 1; n <= cleared; n++) localStorage.setItem(`is_level_${n}_cleared`, "true");
  }, level - 1);
  await page.clock.install();
  await page.goto(url);
  await run_until_scene(page, "main_scene");
  await tap_design(page, menu_button_at.x, menu_button_at.y);
  await run_until_scene(page, "levels_scene");
  await tap_design(page, 160, level_slot_y(level));
  await run_until_scene(
    page,
    level === 1
      ? "level_2_instruction_scene"
      : level === 2
        ? "level_3_instruction_scene"
        : "level_1_instruction_scene",
  );
  await tap_design(page, menu_button_at.x, menu_button_at.y);
  await run_until_scene(page, scene_of_level[level] ?? "");
  await page.clock.runFor(1100);
  expect((await read_board(page)).boat.moving).toBe(false);
}

export async function tap_figure(page: Page, index: number): Promise<void> {
  const at = clear_point(await read_board(page), index);
  await tap_design(page, at.x, at.y);
}

// Taps each figure in turn, letting its walk (family puzzle) finish before the next.
export async function tap_figures(page: Page, indices: number[]): Promise<void> {
  for (const index of indices) {
    await tap_figure(page, index);
    await page.clock.runFor(1100);
  }
}

export async function tap_far_lamp(page: Page): Promise<void> {
  const board = await read_board(page);
  await tap_design(page, far_lamp_of[board.puzzle].x, far_lamp_of[board.puzzle].y);
}

export async function tap_near_lamp(page: Page): Promise<void> {
  await tap_design(page, near_lamp.x, near_lamp.y);
}

// A crossing by lamp, then enough time for the boat, the arrival step and any settle step.
export async function cross(page: Page, direction: "forward" | "return", taps: number[]): Promise<void> {
  await tap_figures(page, taps);
  if (direction === "forward") await tap_far_lamp(page);
  else await tap_near_lamp(page);
  await page.clock.runFor(2200);
  const refusal = page.locator("dialog[open] p");
  expect(
    await refusal.count(),
    `${direction} with ${taps.join(", ")}: ${(await refusal.allInnerTexts()).join(" ")}`,
  ).toBe(0);
  expect_sound_board(await read_board(page));
}

export function expect_sound_board(board: board_view): void {
  const places = [board.characters_this_side, board.characters_other_side, board.characters_on_boat];
  board.figures.forEach((figure, i) => {
    expect(places.flat().filter((listed) => listed === i)).toHaveLength(1);
    expect(figure.on_boat).toBe(board.characters_on_boat.includes(i));
  });
  expect(board.characters_on_boat.length).toBeLessThanOrEqual(2);
}

export const corner = (r: rect) => [r.x, r.y];
