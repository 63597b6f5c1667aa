// The family win played by pointer, looked at after every crossing: every figure whole inside the
// design width, below the toolbar and the clock, none over the far lamp (the near lamp is drawn
// above all), and no far-bank figure over a passenger.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { cross, open_puzzle, read_board, tap_far_lamp, tap_figures, type rect } from "./board_helpers";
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
      expect(overlaps(board.figures[i]!.rect, board.figures[p]!.rect), `after ${after}: ${i} over ${p}`).toBe(
        false,
      );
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
