// The toolbar and the clock over every puzzle: where they are drawn, the clock's count, and the
// home, back and restart icons.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { cross, enter_puzzle, open_puzzle, puzzle_scene_of, read_board } from "./board_helpers";
import {
  move_to_design,
  nodes,
  open_game,
  press,
  read_state,
  release,
  scene_name,
  storage_value,
  tap_and_settle,
  wait_for_scene,
} from "./game";
import { run_until } from "./hall_of_fame_screens";
import { expect_clock_surface_on_label, play_to_the_win, read_clock, winning_plays } from "./play";

/**
 * Positions are in design units, the space the drawn nodes report in. The first test compares the
 * icons' drawn centres with these points, so moving an icon means changing them here too, or the
 * later taps miss it.
 */
const home_icon = { x: 195, y: 450 };
const back_icon = { x: 230, y: 450 };
const restart_icon = { x: 265, y: 450 };
const roster_size_of = { 1: 4, 2: 6, 3: 8 } as const;

/**
 * Nodes carry a corner and a size, so half the size is added. The result is an [x, y] pair because
 * the checks compare it with toEqual.
 */
const centre = (n: { x: number; y: number; width: number; height: number }) => [
  n.x + n.width / 2,
  n.y + n.height / 2,
];

/**
 * All three lists come from one reading, so they describe the same moment: the whole roster on the
 * near side, nobody across and nobody aboard.
 */
async function expect_fresh_board(page: Page, level: 1 | 2 | 3): Promise<void> {
  const board = await read_board(page);
  expect(board.characters_this_side).toHaveLength(roster_size_of[level]);
  expect(board.characters_other_side).toEqual([]);
  expect(board.characters_on_boat).toEqual([]);
}

test("a new clock shows 00:00:00, then counts whole seconds; toolbar and clock lie over the board", async ({
  page,
  server,
}) => {
  await open_game(page, server.url);
  expect(await read_clock(page)).toBeNull();
  await enter_puzzle(page, 1);
  expect(await read_clock(page)).toBe("00:00:00");
  // The extra 100 ms keeps the readings off the edge of a second: 1100 ms reads as 1, and 1000 ms
  // more makes 2100, which reads as 2.
  await page.clock.runFor(1100);
  expect(await read_clock(page)).toBe("00:00:01");
  await page.clock.runFor(1000);
  expect(await read_clock(page)).toBe("00:00:02");

  // The node list is taken as drawing order, so a higher index lies on top. The lowest index among
  // the icons and the clock must still come after the last figure.
  const drawn = await nodes(page);
  const clock_label = drawn.find((n) => n.kind === "label" && n.text === "00:00:02");
  expect(clock_label && centre(clock_label)).toEqual([70, 450]);
  const icons = ["img/home-white.png", "img/arrow-l-white.png", "img/refresh-white.png"].map((image) =>
    drawn.findIndex((n) => n.kind === "sprite" && n.image === image),
  );
  expect(icons.map((i) => centre(drawn[i]!))).toEqual(
    [home_icon, back_icon, restart_icon].map((p) => [p.x, p.y]),
  );
  const last_figure = drawn.findLastIndex(
    (n) => n.kind === "sprite" && n.image?.startsWith("img/small/lv2_"),
  );
  expect(Math.min(...icons, drawn.indexOf(clock_label!))).toBeGreaterThan(last_figure);
});

for (const level of [1, 2, 3] as const) {
  test(`the restart icon starts game level ${level} again with the clock at zero`, async ({
    page,
    server,
  }) => {
    await open_puzzle(page, server.url, level);
    // The board is changed first, and the clock must have left zero, since otherwise a restart
    // that did nothing would pass the checks below.
    const [direction, taps] = winning_plays[level].steps[0]!;
    await cross(page, direction, taps);
    expect((await read_board(page)).characters_other_side).toHaveLength(taps.length);
    expect(await read_clock(page)).not.toBe("00:00:00");

    await tap_and_settle(page, restart_icon.x, restart_icon.y);
    // A restart runs the same scene under the same name, so the name alone proves little; the zero
    // clock and the full near bank show that the puzzle began again.
    await wait_for_scene(page, puzzle_scene_of[level]);
    expect(await read_clock(page)).toBe("00:00:00");
    await page.clock.runFor(1100);
    expect(await read_clock(page)).toBe("00:00:01");
    await expect_fresh_board(page, level);
    expect(await storage_value(page, "current_level")).toBe(String(level));
  });
}

test("the home and back icons abandon the puzzle; entering it again starts afresh", async ({
  page,
  server,
}) => {
  await open_game(page, server.url);
  await enter_puzzle(page, 1);
  await page.clock.runFor(1100);
  await cross(page, "forward", [3, 1]);
  await tap_and_settle(page, home_icon.x, home_icon.y);
  await wait_for_scene(page, "main_scene");
  // Leaving by the home icon puts the stored level back to "0", whereas a restart keeps the level
  // being played.
  expect(await storage_value(page, "current_level")).toBe("0");

  await enter_puzzle(page, 1);
  expect(await read_clock(page)).toBe("00:00:00");
  await expect_fresh_board(page, 1);
  await page.clock.runFor(1100);
  await cross(page, "forward", [3, 1]);
  await tap_and_settle(page, back_icon.x, back_icon.y);
  await wait_for_scene(page, "levels_scene");
  // A puzzle abandoned after one crossing must not count as won, so its cleared flag was never
  // written.
  expect(await storage_value(page, "is_level_1_cleared")).toBeNull();
});

test("a touch released away from every icon fires nothing", async ({ page, server }) => {
  await open_puzzle(page, server.url, 1);
  await page.clock.runFor(2000);
  // Opening the puzzle already uses over a second of game time, so 2000 ms more reads as 3 and not
  // 2.
  expect(await read_clock(page)).toBe("00:00:03");
  // Pressed on an icon, released away from the toolbar.
  await press(page, home_icon.x, home_icon.y);
  await move_to_design(page, 160, 420);
  await release(page);
  // Pressed beside the toolbar, released over an icon.
  await press(page, 300, 450);
  await move_to_design(page, restart_icon.x, restart_icon.y);
  await release(page);
  // Tapped between two icons.
  await tap_and_settle(page, (back_icon.x + restart_icon.x) / 2, 450);
  // The last tap fell at x = 247.5, which is 17.5 units from either icon's centre. A fired restart
  // would set the clock back to zero, and home or back would change the scene; level 1's board
  // runs in level_2_scene.
  await page.clock.runFor(900);
  expect(await scene_name(page)).toBe("level_2_scene");
  expect(await read_clock(page)).toBe("00:00:04");
});

/**
 * "01:02:03" gives 3600 + 120 + 3 = 3723. A null reading leaves the minutes undefined and the sum
 * NaN, which fails the comparison at the end of the test.
 */
const clock_seconds = (text: string | null) => {
  const [hours, minutes, seconds] = (text ?? "").split(":").map(Number);
  return hours! * 3600 + minutes! * 60 + seconds!;
};

const loop_running = async (page: Page) =>
  (await read_state<{ running: boolean }>(page, "game_loop")).running;

test("the clock keeps wall time through a storm of focus and blur events, the loop asleep between taps", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 1);
  // The loop must be asleep before the start is read, as the test is about a clock that keeps time
  // without it.
  await run_until(page, loop_running, (running) => !running);
  const start = clock_seconds(await read_clock(page));
  for (let half_second = 1; half_second <= 40; half_second += 1) {
    await page.evaluate(() => {
      window.dispatchEvent(new Event("blur"));
      window.dispatchEvent(new Event("focus"));
    });
    // Every tenth pass, so every 5 seconds, the loop is checked before the tap, because the tap
    // may wake it. It then has until the next check to fall asleep again.
    if (half_second % 10 === 0) {
      expect(await loop_running(page)).toBe(false);
      // on the river, where nothing answers it
      await tap_and_settle(page, 40, 250, 0);
    }
    await page.clock.runFor(500);
  }
  // Forty passes of 500 ms make 20 seconds. Both readings are cut to whole seconds, so their
  // difference may be one off.
  expect(Math.abs(clock_seconds(await read_clock(page)) - start - 20)).toBeLessThanOrEqual(1);
});

for (const [level, dialog] of [
  [1, "the completion dialog"],
  [3, "the name prompt"],
] as const) {
  test(`rotated while paused under ${dialog}, the clock's picture lies on its label`, async ({
    page,
    server,
  }) => {
    await open_puzzle(page, server.url, level);
    await play_to_the_win(page, level);
    await expect(page.locator("dialog[open]")).toBeVisible();
    // The window turns to landscape and then back to portrait, so the clock's surface has to
    // follow the label both ways.
    for (const size of [
      { width: 915, height: 412 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      // Once the window has heard the resize, with no frame or tick since: the resize alone places
      // the canvas and the clock's surface.
      await page.evaluate(
        (width) =>
          new Promise<void>((resolve) => {
            // The resize may be handled before or after this script runs. A canvas already at the
            // new width, within half a pixel, means it is done; otherwise the next resize event is
            // awaited, and a listener added now runs after those already on the window.
            const canvas = document.getElementById("tarvolo")!;
            if (Math.abs(canvas.getBoundingClientRect().width - width) < 0.5) resolve();
            else window.addEventListener("resize", () => resolve(), { once: true });
          }),
        size.width,
      );
      expect((await page.locator("canvas#tarvolo").boundingBox())!.width).toBeCloseTo(size.width, 0);
      await expect_clock_surface_on_label(page);
    }
  });
}
