// The engines phones run beside Chromium: Firefox (Gecko) and WebKit, each driven through its
// WebDriver client. In each: every screen opens, the three puzzles are won by pointer, the name
// entered is stored and listed, and after one visit the offline copy plays with the server gone.
import { describe, expect, test as base } from "vitest";
import type { running_server } from "../../server/app";
import { parse_app_id, parse_client_key } from "../../src/game/backend_settings";
import { puzzle_table } from "../../src/game/puzzle_table";
import { level_slot_y } from "../../tools/board_play/drawn_places";
import { serve_on_fresh_database } from "../e2e/fresh_server";
import { stored_copy_in_page, worker_in_control_in_page } from "../e2e/stored_copy";
import type { engine, engine_page } from "./engine_page";
import { firefox } from "./firefox";
import {
  centre_of,
  drawing_context,
  enter_puzzle,
  is_paused,
  nodes,
  open_game,
  play_to_the_win,
  poll,
  read_board,
  read_storage,
  tap_button,
  tap_design,
  tap_in_dialog,
  wait_for_board,
  wait_for_scene,
  wait_until_drawn,
} from "./game";
import { webkit } from "./webkit";

// Both keep the offline copy: Firefox and WebKitGTK run service workers on a loopback address.
const engines: engine[] = [firefox, webkit];

/**
 * Vitest reads a fixture's first parameter to learn what it depends on, so it must be a
 * destructuring pattern even when empty. Each test gets its own server and database, so a score
 * saved in one never shows in another.
 */
const test = base.extend<{ server: running_server }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => serve_on_fresh_database(use),
});

/**
 * The page is closed even when the play fails. For Firefox that also ends the browser and the X
 * display started for it, which would otherwise outlive the test.
 */
async function on_page(engine: engine, play: (page: engine_page) => Promise<void>): Promise<void> {
  const page = await engine.open_page();
  try {
    await play(page);
  } finally {
    await page.close();
  }
}

/**
 * Texts keep the order of the node list, which the exact comparison of the intro screen's buttons
 * relies on. Hidden nodes are left out.
 */
const texts_of = async (page: engine_page, kind: "label" | "button") =>
  (await nodes(page)).filter((n) => n.kind === kind && n.visible).map((n) => n.text ?? "");
const labels = (page: engine_page) => texts_of(page, "label");

// Rules on each puzzle's rules page.
const rule_count = { farmer: 4, missionaries: 4, family: 6 };

/**
 * Asks the server from the test's own process, not through the page, so it shows what was really
 * stored whatever the game displays.
 */
async function stored_scores(
  server_url: string,
): Promise<{ player_name: string; completion_time: string }[]> {
  const answer = await fetch(`${server_url}/parse/classes/player_data`, {
    headers: { "X-Parse-Application-Id": parse_app_id, "X-Parse-Javascript-Key": parse_client_key },
  });
  return ((await answer.json()) as { results: { player_name: string; completion_time: string }[] }).results;
}

// Opens the screen by a tap and waits until it runs with every image it shows drawn.
async function open_by_tap(page: engine_page, tap: () => Promise<void>, scene: string): Promise<void> {
  // The order matters: the scene must be running and taking touches before its images are judged,
  // or the nodes of the screen being left could pass the check.
  await tap();
  await wait_for_scene(page, scene);
  await wait_until_drawn(page);
}

describe.each(engines)("$name", (engine) => {
  test("every menu screen opens by pointer and draws its images with WebGL", async ({ server }) => {
    await on_page(engine, async (page) => {
      // The flags open levels 2 and 3 without playing. They are written to storage and the page is
      // reloaded, so the game starts with them.
      await open_game(page, server.url, { is_level_1_cleared: "true", is_level_2_cleared: "true" });
      expect(await drawing_context(page)).toBe("webgl");
      await wait_until_drawn(page);
      expect(await labels(page)).toContain("Tarvolo");
      await open_by_tap(page, () => tap_button(page, "Play"), "levels_scene");
      for (const puzzle of puzzle_table) {
        const slot = { x: 160, y: level_slot_y[puzzle.game_level] };
        await open_by_tap(page, () => tap_design(page, slot), puzzle.intro_scene);
        expect(await texts_of(page, "button")).toEqual(["Start", "Instruction", "Back"]);
        await open_by_tap(page, () => tap_button(page, "Instruction"), puzzle.rules_scene);
        // Only labels such as "1. ..." count as rules, which leaves out the title. One digit is
        // enough, as no puzzle has more than six.
        const rules = (await labels(page)).filter((text) => /^\d\. /.test(text));
        expect(rules).toHaveLength(rule_count[puzzle.name]);
        await open_by_tap(page, () => tap_button(page, "Back"), puzzle.intro_scene);
        // Two steps back, from the rules to the intro and on to the level list, leave the page
        // where the next puzzle's slot can be tapped.
        await open_by_tap(page, () => tap_button(page, "Back"), "levels_scene");
      }
      await open_by_tap(page, () => tap_button(page, "Home"), "main_scene");
    });
  });

  test("the three puzzles are won by pointer, and the name entered is stored and listed", async ({
    server,
  }) => {
    await on_page(engine, async (page) => {
      // No flags are set here, so levels 2 and 3 are reached by winning the one before.
      await open_game(page, server.url);
      await enter_puzzle(page, 1);
      for (const level of [1, 2] as const) {
        const dialog = await play_to_the_win(page, level);
        expect(dialog.title).toBe("Level Completed !");
        expect(await is_paused(page)).toBe(true);
        expect(await read_storage(page, puzzle_table[level - 1]!.cleared_flag)).toBe("true");
        await tap_in_dialog(page, "button", "PLAY NEXT LEVEL");
        // The table counts from zero: after winning level 1, index 0 is the puzzle just won and
        // index 1 the one that opens next.
        await wait_for_scene(page, puzzle_table[level]!.scene);
        await wait_for_board(page);
      }
      const won = await play_to_the_win(page, 3);
      expect([won.title, won.message]).toEqual(["Congratulations", "You won !"]);
      const board = await read_board(page);
      expect(board.characters_other_side).toHaveLength(8);
      // The clock is read before DONE is tapped, and the same string is then looked for in the
      // stored score, the list and the detail screen.
      const time = await page.run(() =>
        (window as unknown as { __tarvolo: { read(name: string): unknown } }).__tarvolo.read("clock"),
      );
      // The reading is of unknown type; this check makes sure it is a string, which the cast
      // further down counts on.
      expect(time).toMatch(/^\d\d:\d\d:\d\d$/);
      // The prompt opens with its default text selected, so typing replaces it.
      await page.type_text("Grace Hopper");
      await tap_in_dialog(page, "button", "DONE");
      await wait_for_scene(page, "main_scene");

      // The save goes out in the background; the list is opened once the server holds it.
      await poll(
        page,
        () => stored_scores(server.url),
        (scores) => scores.length > 0,
        "the stored score",
      );
      // An array is matched by length as well, so exactly one score may be stored: a save sent
      // twice would fail here.
      expect(await stored_scores(server.url)).toMatchObject([
        { player_name: "Grace Hopper", completion_time: time },
      ]);
      await tap_button(page, "Hall of Fame");
      await wait_for_scene(page, "hall_of_fame_scene");
      // Rows are buttons with a tag, which tells them from the screen's other buttons. They may
      // appear after the scene has opened, hence the poll.
      const row = await poll(
        page,
        async () => (await nodes(page)).find((n) => n.kind === "button" && n.tag !== ""),
        (found) => found !== undefined,
        "the Hall of Fame's row",
      );
      await wait_until_drawn(page);
      expect(await labels(page)).toEqual(
        expect.arrayContaining(["Hall of Fame", "Grace Hopper", "completion time :", time]),
      );
      await open_by_tap(page, () => tap_design(page, centre_of(row!)), "show_hall_of_fame_data_scene");
      await poll(
        page,
        () => labels(page),
        (shown) => shown.includes("Grace Hopper") && shown.includes(time as string),
        "the score's detail",
      );
    });
  });

  test("after one visit the game starts and the farmer puzzle is won with the server gone", async ({
    server,
  }) => {
    await on_page(engine, async (page) => {
      // The worker comes first, as it can only keep what passes through it once it controls the
      // page. At least one image must have loaded, because with none loaded the missing list would
      // be empty too and the wait would end at once.
      const wait_for_stored_copy = async () => {
        await poll(page, () => page.run(worker_in_control_in_page), Boolean, "the service worker");
        await poll(
          page,
          () => page.run(stored_copy_in_page),
          (copy) => copy.loaded > 0 && copy.missing.length === 0,
          "the copy",
        );
      };
      await open_game(page, server.url);
      await wait_for_stored_copy();
      // Until the engine draws from the atlases, the puzzle's single images are kept as it fetches them.
      await enter_puzzle(page, 1);
      // Entering the puzzle fetches further images, so the copy is awaited again; closing the
      // server earlier could leave some of them unstored.
      await wait_for_stored_copy();

      await server.close();
      await page.reload();
      await wait_for_scene(page, "main_scene");
      expect(await page.run(worker_in_control_in_page)).toBe(true);
      // Any response, even an error status, would count as true. False means the request itself
      // failed, so neither the server nor the worker answered it.
      const reaches_server = await page.run(() =>
        fetch("parse/classes/player_data").then(
          () => true,
          () => false,
        ),
      );
      expect(reaches_server).toBe(false);
      await enter_puzzle(page, 1);
      await wait_until_drawn(page);
      expect((await play_to_the_win(page, 1)).title).toBe("Level Completed !");
      // The win is recorded in the page's own storage, so progress is kept with no server to
      // reach.
      expect(await read_storage(page, "is_level_1_cleared")).toBe("true");
    });
  });
});
