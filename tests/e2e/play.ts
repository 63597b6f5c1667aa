// The winning crossings of the three puzzles, played by pointer on an open puzzle up to the win.
import type { Page } from "@playwright/test";
import { cross, tap_far_lamp, tap_figures } from "./board_helpers";

type step = ["forward" | "return", number[]];
type winning_play = { steps: step[]; last_taps: number[] };

const [wolf, goat, beans, farmer] = [0, 1, 2, 3];
const [m0, m1, m2, c0, c1, c2] = [0, 1, 2, 3, 4, 5];
const [boy0, boy1, police, father, mother, girl0, girl1, arrested] = [0, 1, 2, 3, 4, 5, 6, 7];

// By game level: every crossing but the last, then the figures that board for the winning one.
export const winning_plays: Record<1 | 2 | 3, winning_play> = {
  1: {
    steps: [
      ["forward", [farmer, goat]],
      ["return", [farmer]],
      ["forward", [wolf]],
      ["return", [farmer, goat]],
      ["forward", [goat, beans]],
      ["return", [farmer]],
    ],
    last_taps: [goat],
  },
  2: {
    steps: [
      ["forward", [c0, c1]],
      ["return", [c0]],
      ["forward", [c2]],
      ["return", [c2]],
      ["forward", [c2, m0, m1]],
      ["return", [m0, c0]],
      ["forward", [c0, m2]],
      ["return", [c1]],
      ["forward", [c0]],
      ["return", [c0]],
    ],
    last_taps: [c2],
  },
  3: {
    steps: [
      ["forward", [father, boy0]],
      ["return", [father]],
      ["forward", [boy1]],
      ["return", [father]],
      ["forward", [mother]],
      ["return", [mother]],
      ["forward", [mother, police, arrested]],
      ["return", [father]],
      ["forward", [mother]],
      ["return", [mother]],
      ["forward", [girl0]],
      ["return", [father, mother]],
      ["forward", [father, girl1]],
      ["return", [mother]],
    ],
    last_taps: [father],
  },
};

// Plays the puzzle on screen from its start to the winning arrival (the game is paused after it).
export async function play_to_the_win(page: Page, level: 1 | 2 | 3): Promise<void> {
  const play = winning_plays[level];
  for (const [direction, taps] of play.steps) await cross(page, direction, taps);
  await tap_figures(page, play.last_taps);
  await tap_far_lamp(page);
  await page.clock.runFor(2200);
}
