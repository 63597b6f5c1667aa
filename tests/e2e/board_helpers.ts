// Driving a puzzle board as a player: reach a puzzle through the menus, tap figures where they
// are drawn and lamps where they stand, and read the board through the inspection hook.
import { test, type Page } from "@playwright/test";
import { puzzle_table, type game_level } from "../../src/game/puzzle_table";
import { clear_point, type board_view, type rect } from "../../tools/board_play/board_geometry";
export { far_lamp_of, near_lamp } from "../../tools/board_play/drawn_places";
import { far_lamp_of, level_slot_y, near_lamp } from "../../tools/board_play/drawn_places";
import { expect, tap_design } from "./fixtures";
import { open_game, tap_and_settle, wait_for_scene } from "./game";

export {
  clear_point,
  shows_at,
  type board_view,
  type figure_view,
  type rect,
} from "../../tools/board_play/board_geometry";

type hook = { paused(): boolean; read(name: string): unknown };

const by_level = <value>(pick: (entry: (typeof puzzle_table)[number]) => value) =>
  Object.fromEntries(puzzle_table.map((entry) => [entry.game_level, pick(entry)])) as Record<
    game_level,
    value
  >;

export const intro_scene_of = by_level((entry) => entry.intro_scene);
export const puzzle_scene_of = by_level((entry) => entry.scene);

// Every puzzle opened, figure tapped and crossing played adds to the running test's time limit, so
// long journeys get the time their work needs however busy the machine is.
export function extend_time_limit(ms: number): void {
  const limit = test.info().timeout;
  if (limit > 0) test.info().setTimeout(limit + ms);
}

export async function is_paused(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __tarvolo: hook }).__tarvolo.paused());
}

export async function read_board(page: Page): Promise<board_view> {
  return page.evaluate(
    () => (window as unknown as { __tarvolo: hook }).__tarvolo.read("board") as board_view,
  );
}

// From the main menu to the puzzle of a game level: "Play", the level's slot, "Start".
export async function enter_puzzle(page: Page, level: game_level): Promise<void> {
  for (const [y, scene] of [
    [180, "levels_scene"],
    [level_slot_y[level], intro_scene_of[level]],
    [180, puzzle_scene_of[level]],
  ] as const) {
    await tap_and_settle(page, 160, y);
    await wait_for_scene(page, scene);
  }
}

// Opens game level 1, 2 or 3 through the menus on a clock that moves only with runFor, however
// slowly the machine runs, and waits until the boat has slid in.
export async function open_puzzle(page: Page, url: string, level: 1 | 2 | 3): Promise<void> {
  extend_time_limit(30_000);
  const storage: Record<string, string> = {};
  for (let cleared = 1; cleared < level; cleared++) storage[`is_level_${cleared}_cleared`] = "true";
  await open_game(page, url, { storage });
  await enter_puzzle(page, level);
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
    extend_time_limit(5_000);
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
  extend_time_limit(10_000);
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
