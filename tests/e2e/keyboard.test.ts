// Keyboard play and screen readers: a focus ring over each screen's controls and figures, keys
// that act as taps, and the live text that names the screen and reads the board out.
import type { Page } from "@playwright/test";
import { winning_crossings } from "../../tools/board_play/winning_crossings";
import { expect, test } from "./fixtures";
import { open_game, wait_for_scene } from "./game";
import { read_board } from "./board_helpers";
import { numbered_scores, read_detail, read_hall, run_until, seed_scores } from "./hall_of_fame_screens";

const focused_name = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? "");
const live_text = (page: Page) => page.locator("#tarvolo-live").textContent();

// Tabs until the named control has the focus.
async function focus_on(page: Page, name: RegExp): Promise<void> {
  // The name is tested before each Tab, so a control that already has the focus keeps it. The
  // limit of 20 stops an endless round, and the check after the loop then reports what had the
  // focus instead.
  for (let presses = 0; presses < 20; presses++) {
    if (name.test(await focused_name(page))) return;
    await page.keyboard.press("Tab");
  }
  expect(await focused_name(page)).toMatch(name);
}

/**
 * The page's clock stands still between calls, so the effect of a key shows only after some time
 * is run. Boat crossings pass a longer time than the default.
 */
async function press_and_run(page: Page, key: string, ms = 200): Promise<void> {
  await page.keyboard.press(key);
  await page.clock.runFor(ms);
}

test("the farmer puzzle is reached and won with the keyboard alone", async ({ page, server }) => {
  test.setTimeout(120_000);
  await open_game(page, server.url);
  await expect(page.locator("canvas#tarvolo")).toHaveAttribute("role", "application");
  expect(await live_text(page)).toContain("main menu");
  await focus_on(page, /^Play$/);
  await press_and_run(page, "Enter");
  await wait_for_scene(page, "levels_scene");
  // Escape is the screen's way back; the arrow keys move the focus as Tab does.
  await press_and_run(page, "Escape");
  await wait_for_scene(page, "main_scene");
  await focus_on(page, /^Play$/);
  await press_and_run(page, "Enter");
  await wait_for_scene(page, "levels_scene");
  // The screen opens with the focus already on its first level, without a Tab.
  expect(await focused_name(page)).toBe("Level 1");
  await press_and_run(page, "ArrowDown");
  // A locked level can still take the focus, and its text says that it is locked.
  expect(await focused_name(page)).toBe("Level 2, locked");
  await press_and_run(page, "ArrowUp");
  // Space works as Enter does on the focused control.
  await press_and_run(page, " ");
  await wait_for_scene(page, "level_2_instruction_scene");
  await focus_on(page, /^Start$/);
  await press_and_run(page, "Enter");
  await wait_for_scene(page, "level_2_scene");
  await page.clock.runFor(1100);

  for (const [direction, taps] of winning_crossings[1]) {
    // The taps count figures from 0 and the keys from 1, so index 3, the farmer, is key 4.
    for (const index of taps) await press_and_run(page, String(index + 1));
    // The lamp on the bank the boat is heading for sends it off: the far one on the way out, the
    // near one on the way back.
    await focus_on(page, direction === "forward" ? /^Far lamp/ : /^Near lamp/);
    await press_and_run(page, "Enter", 2200);
  }
  await expect(page.locator("dialog[open] h2")).toHaveText("Level Completed !");
  expect((await read_board(page)).characters_other_side).toHaveLength(4);
});

test("the live text reads the board after a crossing and names a refusal", async ({ page, server }) => {
  await open_game(page, server.url);
  // One Enter each for Play, Level 1 and Start, with the focus brought to that control first.
  for (const key of ["Enter", "Enter", "Enter"]) {
    await focus_on(page, /^(Play|Level 1|Start)$/);
    await press_and_run(page, key, 600);
  }
  await wait_for_scene(page, "level_2_scene");
  expect(await live_text(page)).toContain(
    "Farmer puzzle. Near bank: tiger, duck, bag of beans, farmer. The boat is at the near bank, carrying nobody.",
  );
  await page.clock.runFor(1100);
  // Figures are numbered in the order the near bank is read out, so 4 is the farmer and 2 the
  // duck.
  await press_and_run(page, "4");
  expect(await live_text(page)).toContain("carrying farmer.");
  await focus_on(page, /^Far lamp/);
  await press_and_run(page, "Enter");
  expect(await live_text(page)).toBe("Wrong move. Farmer must carry at least one thing with him.");
  // Enter now closes the refusal's dialog. The farmer stays in the boat, so adding the duck is
  // enough for a valid crossing.
  await press_and_run(page, "Enter");
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  await press_and_run(page, "2");
  await focus_on(page, /^Far lamp/);
  await press_and_run(page, "Enter", 2200);
  // The whole text is compared: both passengers have landed, so the boat carries nobody and they
  // are listed on the far bank.
  expect(await live_text(page)).toBe(
    "Near bank: tiger, bag of beans. The boat is at the far bank, carrying nobody. Far bank: farmer, duck.",
  );
});

test("the focus ring scrolls a Hall of Fame row into view, Enter opens it and Escape goes back", async ({
  page,
  own_server,
}) => {
  await seed_scores(own_server.url, numbered_scores(6));
  await open_game(page, own_server.url);
  await focus_on(page, /^Hall of Fame$/);
  await press_and_run(page, "Enter");
  await wait_for_scene(page, "hall_of_fame_scene");
  await run_until(page, read_hall, (hall) => hall.rows.length === 6);
  // Six rows are 470 high in a view of 200. Player 1 is at the bottom and Player 6 at the top, so
  // the second turn needs the list to scroll by 270.
  for (const name of ["Player 1", "Player 6"]) {
    // The comma ends the name, so that Player 1 could not also match Player 10.
    await focus_on(page, new RegExp(`^${name},`));
    await page.clock.runFor(100);
    const hall = await read_hall(page);
    const row = hall.rows.find((r) => r.labels[0]![0] === name)!.rect;
    expect(row.y).toBeGreaterThanOrEqual(hall.view.y);
    expect(row.y + row.height).toBeLessThanOrEqual(hall.view.y + hall.view.height);
  }
  // The focus is still on Player 6 from the last turn of the loop, so that is the record Enter
  // opens.
  await press_and_run(page, "Enter");
  await wait_for_scene(page, "show_hall_of_fame_data_scene");
  await run_until(page, read_detail, (detail) => detail.loader === undefined);
  expect(await live_text(page)).toBe("Player 6, completion time 00:10:15");
  await press_and_run(page, "Escape");
  await wait_for_scene(page, "hall_of_fame_scene");
});
