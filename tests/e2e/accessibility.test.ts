// An automated accessibility check (axe-core) of every screen and dialog, and the game with less
// motion for a player who asks for it.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { open_game, nodes, tap_and_settle, wait_for_scene } from "./game";
import { open_puzzle, read_board, tap_far_lamp, tap_figure, tap_figures } from "./board_helpers";
import { open_hall_of_fame, open_row, seed_scores } from "./hall_of_fame_screens";
import { play_to_the_win } from "./play";

const axe_source = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

type violation = { id: string; impact: string | null; help: string; nodes: { target: unknown }[] };

type axe_window = { axe: { run(): Promise<{ violations: violation[] }> }; axe_found?: violation[] };

// axe waits on timers of its own, so the stopped clock is run until it has answered.
async function serious_violations(page: Page): Promise<string[]> {
  // The source goes in as a string and runs as a script in the page, which leaves `axe` on its
  // window for the next step.
  await page.evaluate(axe_source);
  await page.evaluate(() => {
    const w = window as unknown as axe_window;
    // The level list entry scans several scenes in one document. A result left by an earlier scan
    // would be taken at once for the answer of this one.
    delete w.axe_found;
    // The promise is deliberately not awaited: axe's timers move only in the loop below, so
    // waiting for the answer here would hang.
    void w.axe.run().then((result) => (w.axe_found = result.violations));
  });
  let found: violation[] | null = null;
  // Up to 600 steps of 50 ms of page time. An empty list of violations is truthy, so a page with
  // no findings ends the loop too; only null keeps it going.
  for (let waited = 0; waited < 30_000 && !found; waited += 50) {
    await page.clock.runFor(50);
    found = await page.evaluate(() => (window as unknown as axe_window).axe_found ?? null);
  }
  if (!found) throw new Error("axe never answered");
  return found
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} at ${JSON.stringify(v.nodes.map((n) => n.target))}`);
}

const screens: { screen: string; reach: (page: Page, url: string) => Promise<void> }[] = [
  { screen: "main menu", reach: (page, url) => open_game(page, url) },
  {
    screen: "level list, intro screen and rules page",
    // `reach` must leave the page on the screen to be scanned, because the shared test at the end
    // scans once more. Screens passed on the way have to be scanned inside `reach`.
    reach: async (page, url) => {
      await open_game(page, url);
      for (const [y, scene] of [
        [180, "levels_scene"],
        [280, "level_2_instruction_scene"],
        [130, "give_level_2_instructions_scene"],
      ] as const) {
        await tap_and_settle(page, 160, y);
        await wait_for_scene(page, scene);
        expect(await serious_violations(page), scene).toEqual([]);
      }
    },
  },
  {
    screen: "puzzle board with its refusal",
    reach: async (page, url) => {
      await open_puzzle(page, url, 1);
      expect(await serious_violations(page)).toEqual([]);
      // Nobody has boarded, so the lamp tap is refused with a dialog, which the closing scan then
      // covers.
      await tap_far_lamp(page);
      await expect(page.locator("dialog[open]")).toHaveCount(1);
    },
  },
  {
    screen: "name prompt",
    reach: async (page, url) => {
      await open_puzzle(page, url, 3);
      await play_to_the_win(page, 3);
      await expect(page.locator("dialog[open] input")).toHaveAccessibleName("Your name");
    },
  },
  {
    screen: "Hall of Fame list and record",
    reach: async (page, url) => {
      // The score has to exist before the list is opened, since `hall.rows[0]` is tapped later.
      await seed_scores(url, [{ player_name: "Ada", completion_time: "00:01:00" }]);
      await open_game(page, url);
      const hall = await open_hall_of_fame(page);
      expect(await serious_violations(page)).toEqual([]);
      await open_row(page, hall.rows[0]!);
    },
  },
];

for (const { screen, reach } of screens) {
  test(`axe finds no serious violation on the ${screen}`, async ({ page, own_server }) => {
    test.setTimeout(120_000);
    await reach(page, own_server.url);
    expect(await serious_violations(page)).toEqual([]);
  });
}

test("with reduced motion the menu strip and the walks jump to their ends", async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await open_game(page, server.url);
  await page.clock.runFor(50);
  // Nodes are placed by their lower left corner, so half the size is added to get the centre. Only
  // sprites centred at height 280 are taken, and sorting makes the drawing order irrelevant.
  const strip = (await nodes(page)).filter((n) => n.kind === "sprite" && n.y + n.height / 2 === 280);
  expect(strip.map((n) => n.x + n.width / 2).sort((a, b) => a - b)).toEqual([65, 130, 195, 260]);

  await open_puzzle(page, server.url, 3);
  await tap_figure(page, 3);
  // An ordinary boarding walk takes about a second, so standing still on the seat after 50 ms
  // means the father jumped there.
  await page.clock.runFor(50);
  const father = (await read_board(page)).figures[3]!;
  expect(father).toMatchObject({ moving: false, shown_texture: "img/father/right_9.png" });
  expect([father.rect.x, father.rect.y]).toEqual([125, 230]);
  // The crossing keeps its second.
  await tap_figures(page, [4]);
  await tap_far_lamp(page);
  // Half of the crossing's second: a boat that jumped like the figures would already be at rest
  // here.
  await page.clock.runFor(500);
  expect((await read_board(page)).boat).toMatchObject({ moving: true });
});
