// The clock's text, and the winning crossings of the three puzzles played by pointer up to the win.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { winning_crossings, type crossing_step } from "../../tools/board_play/winning_crossings";
import { cross, is_paused, tap_far_lamp, tap_figures } from "./board_helpers";
import { design_to_page } from "./fixtures";
import { nodes, read_state } from "./game";

type winning_play = { steps: crossing_step[]; last_taps: number[] };

// By game level: every crossing but the last, then the figures that board for the winning one.
export const winning_plays = Object.fromEntries(
  ([1, 2, 3] as const).map((level) => {
    const crossings = winning_crossings[level];
    return [level, { steps: crossings.slice(0, -1), last_taps: crossings.at(-1)![1] }];
  }),
) as Record<1 | 2 | 3, winning_play>;

// Plays the puzzle on screen from its start to the winning arrival (the game is paused after it).
export async function play_to_the_win(page: Page, level: 1 | 2 | 3): Promise<void> {
  const play = winning_plays[level];
  for (const [direction, taps] of play.steps) await cross(page, direction, taps);
  expect(await is_paused(page)).toBe(false);
  await tap_figures(page, play.last_taps);
  await tap_far_lamp(page);
  await page.clock.runFor(2200);
}

export const read_clock = (page: Page) => read_state<string | null>(page, "clock");

// The clock's own surface over the canvas covers the clock's label, within a pixel.
export async function expect_clock_surface_on_label(page: Page): Promise<void> {
  const shown = await read_clock(page);
  const clock = (await nodes(page)).find((n) => n.kind === "label" && n.text === shown)!;
  const top_left = await design_to_page(page, clock.x, clock.y + clock.height);
  const bottom_right = await design_to_page(page, clock.x + clock.width, clock.y);
  const surface = (await page.locator("#tarvolo ~ canvas").boundingBox())!;
  const misplaced = [
    surface.x - top_left.x,
    surface.y - top_left.y,
    surface.x + surface.width - bottom_right.x,
    surface.y + surface.height - bottom_right.y,
  ].map(Math.abs);
  expect(Math.max(...misplaced)).toBeLessThan(1);
}
