// The family win played by pointer, looked at after every crossing: every figure whole inside the
// design width, below the toolbar and the clock, none over the far lamp (the near lamp is drawn
// above all), and no far-bank figure's picture over a passenger's; and every figure on the boat's
// bank boards alone when tapped where it shows.
import type { Page } from "@playwright/test";
import { expect, tap_design, test } from "./fixtures";
import {
  clear_point,
  cross,
  extend_time_limit,
  open_puzzle,
  read_board,
  shows_at,
  tap_far_lamp,
  tap_figure,
  tap_figures,
  type figure_view,
  type rect,
} from "./board_helpers";
import { nodes } from "./game";
import { winning_plays } from "./play";

const overlaps = (a: rect, b: rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function expect_clear_board(page: Page, after: string): Promise<void> {
  const drawn = await nodes(page);
  const toolbar = drawn.filter((n) => /^img\/(home|arrow-l|refresh)-white\.png$/.test(n.image ?? ""));
  const lamps = drawn.filter((n) => n.kind === "button").sort((a, b) => b.y - a.y);
  const [clock, ...more_clocks] = drawn.filter(
    (n) => n.kind === "label" && /^\d+:\d\d:\d\d$/.test(n.text ?? ""),
  );
  expect(clock && more_clocks.length === 0).toBe(true);
  // The clock's digits fill the em square of its font size, centred on its place; the label's
  // box also holds the line's spacing below them.
  const digits = {
    ...clock!,
    y: clock!.y + (clock!.height - clock!.font_size!) / 2,
    height: clock!.font_size!,
  };
  expect(toolbar).toHaveLength(3);
  expect(lamps).toHaveLength(2);
  const far_lamp = lamps[0]!;
  const board = await read_board(page);
  board.figures.forEach((figure, i) => {
    const r = figure.rect;
    const where = `after ${after}: figure ${i} at (${r.x}, ${r.y})`;
    expect(r.x >= 0 && r.x + r.width <= 320, `${where} inside the design width`).toBe(true);
    expect(
      toolbar.some((icon) => overlaps(r, icon)),
      `${where} on the toolbar`,
    ).toBe(false);
    expect(overlaps(r, digits), `${where} on the clock`).toBe(false);
    expect(overlaps(r, far_lamp), `${where} over the far lamp`).toBe(false);
  });
  for (const i of board.characters_other_side)
    for (const p of board.characters_on_boat)
      expect(pictures_meet(board.figures[i]!, board.figures[p]!), `after ${after}: ${i} over ${p}`).toBe(
        false,
      );
}

function pictures_meet(a: figure_view, b: figure_view): boolean {
  for (let y = Math.floor(a.rect.y) + 0.5; y < a.rect.y + a.rect.height; y += 1)
    for (let x = Math.floor(a.rect.x) + 0.5; x < a.rect.x + a.rect.width; x += 1)
      if (shows_at(a, { x, y }) && shows_at(b, { x, y })) return true;
  return false;
}

// With the boat empty, each figure on the boat's bank is tapped where its picture shows and no
// other picture does: it alone boards. Tapped again it steps off, back onto that bank.
async function expect_each_boards_alone(page: Page, after: string): Promise<void> {
  const start = await read_board(page);
  expect(start.characters_on_boat).toEqual([]);
  const bank = start.boat.tag === "ship_on_other_side" ? "characters_other_side" : "characters_this_side";
  for (const i of start[bank]) {
    extend_time_limit(5_000);
    const at = clear_point(await read_board(page), i);
    await tap_design(page, at.x, at.y);
    await page.clock.runFor(1100);
    const board = await read_board(page);
    expect(board.characters_on_boat, `after ${after}: figure ${i} tapped at (${at.x}, ${at.y})`).toEqual([i]);
    await tap_figure(page, i);
    await page.clock.runFor(2200);
    expect((await read_board(page))[bank]).toContain(i);
  }
}

test("the family win keeps every figure inside the screen, off the toolbar and off the far lamp", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  await expect_clear_board(page, "the start");
  const play = winning_plays[3];
  for (const [n, [direction, taps]] of play.steps.entries()) {
    await cross(page, direction, taps);
    await expect_clear_board(page, `crossing ${n + 1}`);
  }
  await tap_figures(page, play.last_taps);
  await tap_far_lamp(page);
  await page.clock.runFor(2200);
  expect((await read_board(page)).characters_other_side).toHaveLength(8);
  await expect_clear_board(page, "the win");
});

test("a tap where a figure shows boards it alone, on the near bank at the start and on the far bank after every forward crossing", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  await expect_each_boards_alone(page, "the start");
  for (const [n, [direction, taps]] of winning_plays[3].steps.entries()) {
    await cross(page, direction, taps);
    if (direction === "forward") await expect_each_boards_alone(page, `crossing ${n + 1}`);
  }
});
