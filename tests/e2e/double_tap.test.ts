// A new screen ignores only the second half of the double tap (or key press) that opened it: an
// honest quick tap elsewhere acts at once.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { open_game, scene_name, tap_and_settle } from "./game";

const play = { x: 160, y: 180 };

// Runs the game in small steps until the named screen is up; answers the time it took.
async function until_scene(page: Page, name: string, limit_ms: number): Promise<number> {
  let waited = 0;
  for (; waited < limit_ms && (await scene_name(page)) !== name; waited += 10) await page.clock.runFor(10);
  expect(await scene_name(page)).toBe(name);
  return waited;
}

const cases = [
  // the level list's second slot lies under Play: taken, a double tap on Play would open its intro
  {
    title: "the same spot 100 ms after the opening tap is ignored",
    at: { x: 160, y: 175 },
    after_ms: 100,
    next: "levels_scene",
  },
  {
    title: "another spot at 150 ms acts",
    at: { x: 160, y: 280 },
    after_ms: 150,
    next: "level_2_instruction_scene",
  },
];

for (const { title, at, after_ms, next } of cases) {
  test(`on a new screen, ${title}`, async ({ page, server }) => {
    await open_game(page, server.url, { storage: { is_level_1_cleared: "true" } });
    await tap_and_settle(page, play.x, play.y, 0);
    const waited = await until_scene(page, "levels_scene", after_ms - 10);
    await page.clock.runFor(after_ms - waited);
    await tap_and_settle(page, at.x, at.y, 1000);
    expect(await scene_name(page)).toBe(next);
  });
}

test("on a new screen, the Enter that opened it repeated at 60 ms is ignored", async ({ page, server }) => {
  await open_game(page, server.url);
  for (
    let presses = 0;
    presses < 20 && (await page.evaluate(() => document.activeElement?.textContent)) !== "Play";
    presses++
  )
    await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  const waited = await until_scene(page, "levels_scene", 50);
  await page.clock.runFor(60 - waited);
  await page.keyboard.press("Enter");
  await page.clock.runFor(1000);
  expect(await scene_name(page)).toBe("levels_scene");
  // a later Enter is the player's own
  await page.keyboard.press("Enter");
  await until_scene(page, "level_2_instruction_scene", 1000);
});
