// Playing the game in any engine as a player does: taps where things are drawn, and waits that
// poll the game's own state (read through the inspection hook) frame by frame, on the game's clock.
import { new_screen_deaf_ms, type point, type rect } from "../../src/design_space";
import type { node_summary } from "../../src/platform/engine/node_dump";
import { puzzle_table, type game_level } from "../../src/game/puzzle_table";
import { clear_point, type board_view } from "../../tools/board_play/board_geometry";
import {
  design_point_on_page,
  far_lamp_of,
  level_slot_y,
  near_lamp,
} from "../../tools/board_play/drawn_places";
import { winning_crossings, type crossing_step } from "../../tools/board_play/winning_crossings";
import type { engine_page } from "./engine_page";

type hook = {
  scene(): string | null;
  paused(): boolean;
  nodes(): node_summary[];
  read(name: string): unknown;
};
type hooked_window = { __tarvolo?: hook };

const next_frame = (page: engine_page) =>
  page.run(() => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true))));

// Reads until the check holds, one reading per frame the page draws; fails with the last reading.
export async function poll<seen>(
  page: engine_page,
  read: () => Promise<seen>,
  check: (value: seen) => boolean,
  what: string,
  limit_ms = 20_000,
): Promise<seen> {
  const give_up_at = Date.now() + limit_ms;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > give_up_at) throw new Error(`${what} never came; last seen: ${JSON.stringify(value)}`);
    await next_frame(page);
  }
}

const scene_and_time = (page: engine_page) =>
  page.run(() => ({
    scene: (window as unknown as hooked_window).__tarvolo?.scene() ?? null,
    now: performance.now(),
  }));

// Until the named scene runs and, by the page's own clock, has begun to take touches.
export async function wait_for_scene(page: engine_page, name: string): Promise<void> {
  const opened = await poll(
    page,
    () => scene_and_time(page),
    (seen) => seen.scene === name,
    name,
  );
  await poll(
    page,
    () => scene_and_time(page),
    (seen) => seen.now - opened.now >= new_screen_deaf_ms,
    `${name} taking touches`,
  );
}

export const scene_name = async (page: engine_page) => (await scene_and_time(page)).scene;

export const nodes = (page: engine_page) =>
  page.run(() => (window as unknown as hooked_window).__tarvolo!.nodes());

export const read_storage = (page: engine_page, key: string) =>
  page.run((k: string) => localStorage.getItem(k), key);

// The game at the main menu, at render scale 1 like the Chromium suite, with these progress flags.
export async function open_game(
  page: engine_page,
  url: string,
  storage: Record<string, string> = {},
): Promise<void> {
  await page.open(`${url}/?render_scale=1`);
  await wait_for_scene(page, "main_scene");
  if (Object.keys(storage).length === 0) return;
  await page.run((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.reload();
  await wait_for_scene(page, "main_scene");
}

export async function tap_design(page: engine_page, at: point): Promise<void> {
  const surface = await page.run(() => {
    const r = document.querySelector("canvas#tarvolo")!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  await page.tap(design_point_on_page(surface, at));
}

export const centre_of = (r: rect): point => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

// Taps the button with this caption on its drawn face.
export async function tap_button(page: engine_page, caption: string): Promise<void> {
  const button = (await nodes(page)).find((n) => n.kind === "button" && n.visible && n.text === caption);
  if (!button) throw new Error(`no "${caption}" button on ${await scene_name(page)}`);
  await tap_design(page, centre_of(button));
}

// Every image the screen shows has been drawn from its file (none stands in blank).
export async function wait_until_drawn(page: engine_page): Promise<node_summary[]> {
  return poll(
    page,
    () => nodes(page),
    (all) => all.every((n) => n.kind !== "sprite" || !n.visible || n.drawn_from !== "__DEFAULT"),
    `every image of ${await scene_name(page)}`,
  );
}

// What the drawing surface draws with (asking again hands back the context it already has).
export const drawing_context = (page: engine_page) =>
  page.run(() => {
    const surface = document.querySelector<HTMLCanvasElement>("canvas#tarvolo")!;
    if (surface.getContext("webgl2") ?? surface.getContext("webgl")) return "webgl";
    return surface.getContext("2d") ? "2d" : null;
  });

export const read_board = (page: engine_page) =>
  page.run(() => (window as unknown as hooked_window).__tarvolo!.read("board") as board_view);

export const is_paused = (page: engine_page) =>
  page.run(() => (window as unknown as hooked_window).__tarvolo!.paused());

// Nothing moves and the far bank has settled into its rows (a walking figure shows a walk frame
// until the settle step shows its still image again).
function at_rest(board: board_view): boolean {
  const far_bank_settled = board.characters_other_side.every(
    (i) => board.figures[i]!.shown_texture === board.figures[i]!.current_texture,
  );
  return !board.boat.moving && board.figures.every((f) => !f.moving) && far_bank_settled;
}

// From the main menu to a puzzle's board: "Play", the level's slot, "Start"; until the boat is in.
export async function enter_puzzle(page: engine_page, level: game_level): Promise<void> {
  const puzzle = puzzle_table[level - 1]!;
  await tap_button(page, "Play");
  await wait_for_scene(page, "levels_scene");
  await tap_design(page, { x: 160, y: level_slot_y[level] });
  await wait_for_scene(page, puzzle.intro_scene);
  await tap_button(page, "Start");
  await wait_for_scene(page, puzzle.scene);
  await wait_for_board(page);
}

// Until the boat has slid in and nothing moves on the board.
export async function wait_for_board(page: engine_page): Promise<void> {
  await poll(page, () => read_board(page), at_rest, "the board at rest");
}

// A tap on a figure where it alone is drawn boards it or puts it ashore.
async function tap_figure(page: engine_page, index: number): Promise<void> {
  const board = await read_board(page);
  const was_aboard = board.figures[index]!.on_boat;
  await tap_design(page, clear_point(board, index));
  await poll(
    page,
    () => read_board(page),
    (seen) => seen.figures[index]!.on_boat !== was_aboard && at_rest(seen),
    `figure ${index} ${was_aboard ? "ashore" : "aboard"}`,
  );
}

const refusal_text = (page: engine_page) =>
  page.run(() => document.querySelector("dialog[open] p")?.textContent ?? null);

async function tap_lamp(page: engine_page, direction: crossing_step[0]): Promise<void> {
  const board = await read_board(page);
  await tap_design(page, direction === "forward" ? far_lamp_of[board.puzzle] : near_lamp);
}

async function cross(page: engine_page, [direction, taps]: crossing_step): Promise<void> {
  for (const index of taps) await tap_figure(page, index);
  const before = await read_board(page);
  await tap_lamp(page, direction);
  await poll(
    page,
    async () => ({ board: await read_board(page), refusal: await refusal_text(page) }),
    ({ board, refusal }) =>
      refusal !== null ||
      (board.boat.tag !== before.boat.tag &&
        at_rest(board) &&
        (direction === "return" || board.characters_on_boat.length === 0)),
    `${direction} crossing with ${taps.join(", ")}`,
  );
  const refusal = await refusal_text(page);
  if (refusal !== null) throw new Error(`${direction} with ${taps.join(", ")} refused: ${refusal}`);
}

export type dialog_view = { title: string; message: string; buttons: string[] };

export const read_dialog = (page: engine_page) =>
  page.run((): dialog_view | null => {
    const dialog = document.querySelector("dialog[open]");
    if (!dialog) return null;
    return {
      title: dialog.querySelector("h2")?.textContent ?? "",
      message: dialog.querySelector("p")?.textContent ?? "",
      buttons: [...dialog.querySelectorAll("button")].map((b) => b.textContent ?? ""),
    };
  });

// Plays the puzzle on screen by its winning crossings, up to the dialog the win opens.
export async function play_to_the_win(page: engine_page, level: game_level): Promise<dialog_view> {
  const crossings = winning_crossings[level];
  for (const step of crossings.slice(0, -1)) await cross(page, step);
  for (const index of crossings.at(-1)![1]) await tap_figure(page, index);
  await tap_lamp(page, "forward");
  return (await poll(
    page,
    () => read_dialog(page),
    (dialog) => dialog !== null,
    "the win's dialog",
  ))!;
}

// Taps a dialog's part (the button with this caption, or else the first element the selector
// finds) at its centre on the page.
export async function tap_in_dialog(page: engine_page, selector: string, caption?: string): Promise<void> {
  const at = await page.run(
    (css: string, text: string | null) => {
      const all = [...document.querySelectorAll(`dialog[open] ${css}`)];
      const found = all.find((e) => text === null || e.textContent === text);
      const r = found?.getBoundingClientRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    },
    selector,
    caption ?? null,
  );
  if (!at) throw new Error(`no ${selector} ${caption ?? ""} in an open dialog`);
  await page.tap(at);
}
