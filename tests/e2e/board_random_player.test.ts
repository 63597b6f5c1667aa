// A seeded random player: pointer taps at random points, mostly on figures and lamps, with game
// time passing between them, also during crossings, walks and dialogs. After every tap the board
// lists stay sound, and once motion has settled every figure is drawn where its list puts it.
import type { Page } from "@playwright/test";
import { far_bank_spots } from "../../src/board/far_bank_layout";
import { puzzle_boards } from "../../src/board/puzzle_boards";
import { make_rng } from "../../tools/assets/rng";
import { design_to_page, expect, test } from "./fixtures";
import {
  expect_sound_board,
  far_lamp_of,
  intro_scene_of,
  near_lamp,
  open_puzzle,
  puzzle_scene_of,
  type board_view,
} from "./board_helpers";

const taps_per_puzzle = 667;
const settle_check_every = 25;
// Long enough for the slowest chain a last tap can start: a lamp tap held back until a boarding
// walk ends (1 s), the crossing (1 s) and the walk ashore (1 s).
const settle_ms = 3100;
const toolbar_icons = [
  { x: 195, y: 450 },
  { x: 230, y: 450 },
  { x: 265, y: 450 },
];

type tapper = (x: number, y: number) => Promise<void>;

// The canvas stays put for the whole game, so its mapping is measured once.
async function make_tapper(page: Page): Promise<tapper> {
  const origin = await design_to_page(page, 0, 0);
  const unit = (await design_to_page(page, 1, 0)).x - origin.x;
  return (x, y) => page.mouse.click(origin.x + x * unit, origin.y - y * unit);
}

type game_state = { dialog_open: boolean; scene: string | null; board: board_view };

async function read_state(page: Page): Promise<game_state> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __tarvolo: { scene(): string | null; read(n: string): unknown } })
      .__tarvolo;
    return {
      dialog_open: document.querySelector("dialog[open]") !== null,
      scene: hook.scene(),
      board: hook.read("board") as board_view,
    };
  });
}

function pick<item>(random: () => number, items: readonly item[]): item {
  return items[Math.floor(random() * items.length)]!;
}

async function random_board_tap(tap: tapper, random: () => number, board: board_view): Promise<void> {
  const roll = random();
  if (roll < 0.45) {
    const r = pick(random, board.figures).rect;
    await tap(r.x + random() * r.width, Math.max(1, r.y + random() * r.height));
  } else if (roll < 0.7) {
    const lamp = random() < 0.5 ? near_lamp : far_lamp_of[board.puzzle];
    await tap(lamp.x + (random() - 0.5) * 12, lamp.y + (random() - 0.5) * 12);
  } else if (roll < 0.75) {
    const icon = pick(random, toolbar_icons);
    await tap(icon.x, icon.y);
  } else {
    await tap(1 + random() * 318, 1 + random() * 478);
  }
}

async function answer_dialog(page: Page, tap: tapper, random: () => number): Promise<void> {
  const buttons = page.locator("dialog[open] button");
  const roll = random();
  if (roll < 0.2) await tap(random() * 320, random() * 480);
  else await buttons.nth(roll < 0.7 ? 0 : (await buttons.count()) - 1).click();
}

// Back into the puzzle through the menus after an icon or a dialog answer has left it.
async function return_to_puzzle(page: Page, tap: tapper, level: 1 | 2 | 3): Promise<game_state> {
  for (let step = 0; step < 100; step++) {
    const state = await read_state(page);
    const scene = state.scene;
    if (scene === puzzle_scene_of[level] || state.dialog_open) return state;
    if (scene === "main_scene") await tap(160, 180);
    else if (scene === "levels_scene") await tap(160, 280 - 110 * (level - 1));
    else if (scene === intro_scene_of[level]) await tap(160, 180);
    else if (Object.values(puzzle_scene_of).some((name) => name === scene)) await tap(195, 450);
    await page.clock.runFor(300);
  }
  throw new Error(`could not return to ${puzzle_scene_of[level]}`);
}

// A figure that boards from the far bank leaves a gap until the next layout, so each far-bank
// figure stands on a spot of some layout, never two on one spot.
function expect_far_row(board: board_view): void {
  const puzzle = puzzle_boards[board.puzzle];
  const seatings = [false, true].flatMap((first) => [false, true].map((second) => [first, second]));
  const spots = board.character_type.flatMap((_, i) =>
    seatings.flatMap((taken) => far_bank_spots(puzzle, i + 1, taken)),
  );
  const taken = new Set<string>();
  for (const i of board.characters_other_side) {
    const r = board.figures[i]!.rect;
    const on_spot = spots.some((spot) => spot.x === r.x && spot.y === r.y);
    const free = !taken.has(`${r.x},${r.y}`);
    taken.add(`${r.x},${r.y}`);
    expect([on_spot, free], `far-bank figure ${i} at ${r.x}, ${r.y}`).toEqual([true, true]);
  }
}

// Where a passenger may stand once the boat rests: its seat, carried by whole crossings.
function seat_spots(board: board_view): [number, number][] {
  const at_far = board.boat.y > (board.puzzle === "family" ? 300 : 245);
  const ys = board.puzzle === "family" ? (at_far ? [320, 325] : [230, 235]) : [board.boat.y - 30];
  const xs = board.puzzle === "family" ? [125, 175] : [85, 135];
  return xs.flatMap((x) => ys.map((y) => [x, y] as [number, number]));
}

function expect_drawn_as_listed(board: board_view): void {
  expect(board.boat.moving).toBe(false);
  for (const i of board.characters_this_side) {
    const f = board.figures[i]!;
    expect([f.rect.x, f.rect.y], `near-bank figure ${i}`).toEqual([f.position_x, f.position_y]);
  }
  expect_far_row(board);
  for (const i of board.characters_on_boat) {
    const f = board.figures[i]!;
    expect(seat_spots(board), `passenger ${i}`).toContainEqual([f.rect.x, f.rect.y]);
  }
}

for (const [level, seed] of [
  [1, 11],
  [2, 22],
  [3, 33],
] as const) {
  test(`random taps on ${puzzle_scene_of[level]} keep the board sound (seed ${seed})`, async ({
    page,
    server,
  }) => {
    // About a second per tap leaves room for a machine kept busy by other work.
    test.setTimeout(60_000 + taps_per_puzzle * 1_000);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const random = make_rng(seed);
    await open_puzzle(page, server.url, level);
    const tap = await make_tapper(page);
    let state = await read_state(page);
    for (let step = 1; step <= taps_per_puzzle; step++) {
      if (state.dialog_open) await answer_dialog(page, tap, random);
      else await random_board_tap(tap, random, state.board);
      await page.clock.runFor(Math.floor(random() * 600));
      state = await return_to_puzzle(page, tap, level);
      if (state.scene !== puzzle_scene_of[level]) continue;
      expect_sound_board(state.board);
      if (step % settle_check_every === 0 && !state.dialog_open) {
        await page.clock.runFor(settle_ms);
        state = await read_state(page);
        if (state.scene === puzzle_scene_of[level] && !state.dialog_open) expect_drawn_as_listed(state.board);
      }
    }
    expect(errors).toEqual([]);
  });
}
