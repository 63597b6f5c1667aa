// One game per browser: a second tab of the game shows a notice instead of a second game, and
// its button hands the game over.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { open_puzzle, read_board, tap_figure } from "./board_helpers";
import { scene_name, storage_value, wait_for_scene } from "./game";
import { read_clock } from "./play";

const seconds_of = (clock: string | null) =>
  (clock ?? "").split(":").reduce((total, part) => total * 60 + Number(part), 0);

async function expect_notice(tab: Page): Promise<void> {
  const notice = tab.locator("dialog[open]");
  await expect(notice).toHaveAttribute("role", "alertdialog");
  await expect(notice.locator("h2")).toHaveText("Tarvolo is open elsewhere");
  await expect(notice.locator("p")).toHaveText("The game is open in another tab or window.");
  await expect(notice.locator("button")).toHaveText(["Continue here"]);
  await expect(notice.locator("button")).toBeFocused();
  expect(await scene_name(tab)).toBeNull();
}

test("a second tab shows the notice while the first keeps playing, and its button hands the game over", async ({
  context,
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 1);
  await page.clock.runFor(2000);
  const second = await context.newPage();
  await second.goto(`${server.url}/?render_scale=1`);
  await expect_notice(second);
  await second.screenshot({ path: test.info().outputPath("notice.png") });

  // Escape does not dismiss it: there is no game behind it to go back to
  await second.keyboard.press("Escape");
  await expect_notice(second);

  // the first tab plays on: its clock runs, a tap boards a figure, the store still names its level
  const before = seconds_of(await read_clock(page));
  await page.clock.runFor(3000);
  expect(seconds_of(await read_clock(page)) - before).toBe(3);
  await tap_figure(page, 0);
  await page.clock.runFor(500);
  expect((await read_board(page)).characters_on_boat).toEqual([0]);
  expect(await storage_value(page, "current_level")).toBe("1");
  expect(await scene_name(second)).toBeNull();

  await second.locator("dialog[open] button").click();
  await wait_for_scene(second, "main_scene");
  expect(await storage_value(second, "current_level")).toBe("0");
  // the first tab has given its puzzle up and shows the notice in its place
  await expect_notice(page);
  await page.clock.runFor(5000);
  expect(await storage_value(second, "current_level")).toBe("0");
  expect(await scene_name(second)).toBe("main_scene");
});
