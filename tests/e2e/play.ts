// Playing a puzzle as a player: reaching it through the menus on a held clock, the clock's text,
// and the winning crossings of the three puzzles played by pointer up to the win.
import type { Page } from "@playwright/test";
import { cross, tap_far_lamp, tap_figures } from "./board_helpers";
import { open_game, read_state, tap_and_settle, wait_for_scene } from "./game";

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

const intro_scene_of = {
  1: "level_2_instruction_scene",
  2: "level_3_instruction_scene",
  3: "level_1_instruction_scene",
};
export const puzzle_scene_of = { 1: "level_2_scene", 2: "level_3_scene", 3: "level_1_scene" };
const slot_y_of = { 1: 280, 2: 170, 3: 60 };

export const read_clock = (page: Page) => read_state<string | null>(page, "clock");

// From the main menu to the puzzle of a game level: "Play", the level's slot, "Start".
export async function enter_puzzle(page: Page, level: 1 | 2 | 3): Promise<void> {
  for (const [y, scene] of [
    [180, "levels_scene"],
    [slot_y_of[level], intro_scene_of[level]],
    [180, puzzle_scene_of[level]],
  ] as const) {
    await tap_and_settle(page, 160, y);
    await wait_for_scene(page, scene);
  }
}

// Like open_puzzle, but on a clock that moves only with runFor however slowly the machine runs;
// returns once the boat has slid in.
export async function open_puzzle_on_held_clock(page: Page, url: string, level: 1 | 2 | 3): Promise<void> {
  const storage: Record<string, string> = {};
  for (let cleared = 1; cleared < level; cleared++) storage[`is_level_${cleared}_cleared`] = "true";
  await open_game(page, url, { storage });
  await enter_puzzle(page, level);
  await page.clock.runFor(1100);
}
