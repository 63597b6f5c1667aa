// The whole journey of a player: the three puzzles solved by pointer one after another, a name
// entered at the end, and that name with its time in the Hall of Fame and on its detail screen.
import type { Page } from "@playwright/test";
import { parse_app_id, parse_client_key } from "../../src/game/backend_settings";
import { expect, test } from "./fixtures";
import { read_state, wait_for_scene } from "./game";
import { detail_texts, open_hall_of_fame, open_row, run_until } from "./hall_of_fame_screens";
import { open_puzzle } from "./board_helpers";
import { play_to_the_win } from "./play";

// Three puzzles take several minutes of game time and many frames.
test.setTimeout(300_000);

async function answer(page: Page, button: string): Promise<void> {
  await page.locator("dialog[open] button", { hasText: button }).click();
}

async function stored_names(server_url: string): Promise<string[]> {
  const answer = await fetch(`${server_url}/parse/classes/player_data`, {
    headers: { "X-Parse-Application-Id": parse_app_id, "X-Parse-Javascript-Key": parse_client_key },
  });
  return ((await answer.json()) as { results: { player_name: string }[] }).results.map((r) => r.player_name);
}

test("three puzzles solved, a name entered, and that name with its time in the Hall of Fame", async ({
  page,
  own_server,
}) => {
  await open_puzzle(page, own_server.url, 1);
  await play_to_the_win(page, 1);
  await answer(page, "PLAY NEXT LEVEL");
  await wait_for_scene(page, "level_3_scene");
  await page.clock.runFor(1100);
  await play_to_the_win(page, 2);
  await answer(page, "PLAY NEXT LEVEL");
  await wait_for_scene(page, "level_1_scene");
  await page.clock.runFor(1100);
  await play_to_the_win(page, 3);

  await expect(page.locator("dialog[open] p")).toHaveText("You won !");
  const time = await read_state<string>(page, "clock");
  expect(time).toMatch(/^\d\d:\d\d:\d\d$/);
  await page.locator("dialog[open] input").fill("Grace Hopper");
  await answer(page, "DONE");
  await wait_for_scene(page, "main_scene");
  // The save goes out in the background; the list is opened once the server holds it.
  await run_until(
    page,
    () => stored_names(own_server.url),
    (names) => names.length > 0,
  );

  const hall = await open_hall_of_fame(page);
  expect(hall.rows.map((row) => row.labels)).toEqual([
    [
      ["Grace Hopper", 12],
      ["completion time :", 10],
      [time, 10],
    ],
  ]);
  const detail = await open_row(page, hall.rows[0]!);
  expect(detail_texts(detail)).toEqual([
    ["Grace Hopper", 18, 160, 290],
    ["completion time :", 14, 160, 240],
    [time, 12, 160, 210],
  ]);
});
