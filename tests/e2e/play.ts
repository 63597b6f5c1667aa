// The clock's text, and the winning crossings of the three puzzles played by pointer up to the win.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { winning_crossings, type crossing_step } from "../../tools/board_play/winning_crossings";
import { cross, is_paused, tap_far_lamp, tap_figures } from "./board_helpers";
import { read_state } from "./game";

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
