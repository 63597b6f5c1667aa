// After game levels 1 and 2: the completion dialog, the clock standing still under it, and its
// two answers.
import type { Page } from "@playwright/test";
import { expect, tap_design, test } from "./fixtures";
import { is_paused, open_puzzle } from "./board_helpers";
import { storage_value, wait_for_scene } from "./game";
import { know_sound_files } from "./heard_sounds";
import { play_to_the_win, read_clock } from "./play";

/**
 * The numbers in the file names are not the game's level numbers: level 1 plays lv2, level 2 plays
 * lv3 and level 3 the file without a number. Scene names are shifted too, with level 2 in
 * level_3_scene and level 3 in level_1_scene.
 */
const farmer_music = "www/sounds/background_lv2.mp3";
const missionaries_music = "www/sounds/background_lv3.mp3";
const family_music = "www/sounds/background.mp3";

// Records which sound elements the game starts and stops, without changing what it does.
async function listen_to_sounds(page: Page): Promise<void> {
  // Must be called before the puzzle is opened: an init script only takes effect in documents
  // loaded after it is added, and there it runs ahead of the page's own scripts.
  await know_sound_files(page);
  await page.addInitScript(() => {
    // Keeps the calls in order with the element itself; is_sounding works out later which file an
    // element belongs to.
    const calls: [string, HTMLMediaElement][] = [];
    Object.defineProperty(window, "__sound_calls", { value: calls });
    const media = HTMLMediaElement.prototype;
    for (const name of ["play", "pause"] as const) {
      const original = Object.getOwnPropertyDescriptor(media, name)!.value as (
        this: HTMLMediaElement,
      ) => unknown;
      Object.defineProperty(media, name, {
        configurable: true,
        writable: true,
        // Written as a method, not an arrow function, so that `this` is the element being played
        // or paused.
        value(this: HTMLMediaElement) {
          // Noted before the real call, so a play() that the browser then rejects still counts as
          // started.
          calls.push([name, this]);
          // Handing the result back keeps play()'s promise for the game.
          return original.call(this);
        },
      });
    }
  });
}

// Whether the last thing the game did with the file was to start it.
async function is_sounding(page: Page, file: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const w = window as unknown as {
      __sound_calls: [string, HTMLMediaElement][];
      __sound_file(element: HTMLMediaElement): string | null;
    };
    // Looks at all elements of the file together and takes the latest call: play, pause, play
    // answers true, play then pause false. A file never touched has no last call and answers
    // false.
    const last = w.__sound_calls.filter(([, element]) => w.__sound_file(element) === wanted).at(-1);
    return last?.[0] === "play";
  }, file);
}

async function expect_completion_dialog(page: Page, next_level: number): Promise<void> {
  const dialog = page.locator("dialog[open]");
  await expect(dialog.locator("h2")).toHaveText("Level Completed !");
  await expect(dialog.locator("p")).toHaveText(
    `Congratulations. You have successfully unlocked level ${next_level}.`,
  );
  // Both answers must be there, in this order and with no third.
  await expect(dialog.locator("button")).toHaveText(["PLAY NEXT LEVEL", "CANCEL"]);
}

async function answer(page: Page, button: string): Promise<void> {
  await page.locator("dialog[open] button", { hasText: button }).click();
}

test("after the farmer puzzle the clock stands still under the dialog; PLAY NEXT LEVEL starts the missionaries", async ({
  page,
  server,
}) => {
  await listen_to_sounds(page);
  await open_puzzle(page, server.url, 1);
  await play_to_the_win(page, 1);
  await expect_completion_dialog(page, 2);
  expect(await is_paused(page)).toBe(true);
  const at_win = await read_clock(page);
  expect(at_win).toMatch(/^\d\d:\d\d:\d\d$/);
  // A clock that never ran would also pass the standstill check below, so it must have counted
  // first.
  expect(at_win).not.toBe("00:00:00");
  await page.clock.runFor(5000);
  expect(await read_clock(page)).toBe(at_win);
  expect(await storage_value(page, "is_level_1_cleared")).toBe("true");
  // The win pauses the game but not its music.
  expect(await is_sounding(page, farmer_music)).toBe(true);

  await answer(page, "PLAY NEXT LEVEL");
  await wait_for_scene(page, "level_3_scene");
  expect(await is_paused(page)).toBe(false);
  // wait_for_scene lets some game time pass after the scene appears, yet the new board's clock
  // must not have reached its first second.
  expect(await read_clock(page)).toBe("00:00:00");
  expect(await storage_value(page, "current_level")).toBe("2");
  expect(await is_sounding(page, farmer_music)).toBe(false);
  expect(await is_sounding(page, missionaries_music)).toBe(true);
  // Shows the new clock really runs: 1100 ms take it just past one second.
  await page.clock.runFor(1100);
  expect(await read_clock(page)).toBe("00:00:01");
});

test("after the missionaries puzzle PLAY NEXT LEVEL starts the family puzzle and stops the missionaries' music", async ({
  page,
  server,
}) => {
  await listen_to_sounds(page);
  await open_puzzle(page, server.url, 2);
  await play_to_the_win(page, 2);
  await expect_completion_dialog(page, 3);
  await answer(page, "PLAY NEXT LEVEL");
  await wait_for_scene(page, "level_1_scene");
  expect(await is_paused(page)).toBe(false);
  expect(await read_clock(page)).toBe("00:00:00");
  expect(await storage_value(page, "current_level")).toBe("3");
  expect(await is_sounding(page, missionaries_music)).toBe(false);
  expect(await is_sounding(page, family_music)).toBe(true);
});

test("CANCEL shows the main menu with the solved puzzle's music playing on and the next level open", async ({
  page,
  server,
}) => {
  await listen_to_sounds(page);
  await open_puzzle(page, server.url, 1);
  await play_to_the_win(page, 1);
  await answer(page, "CANCEL");
  await wait_for_scene(page, "main_scene");
  expect(await is_paused(page)).toBe(false);
  expect(await page.locator("dialog[open]").count()).toBe(0);
  // CANCEL makes no pause call on the puzzle's music, unlike PLAY NEXT LEVEL, which must stop it.
  expect(await is_sounding(page, farmer_music)).toBe(true);

  await tap_design(page, 160, 180);
  await wait_for_scene(page, "levels_scene");
  // The second slot of the level list; reaching level_3_instruction_scene, the missionaries'
  // introduction, shows the win unlocked it.
  await tap_design(page, 160, 170);
  await wait_for_scene(page, "level_3_instruction_scene");
});

test("PLAY NEXT LEVEL into a board whose images cannot be had: Back from the notice leads to the main menu", async ({
  page,
  server,
}) => {
  // Set before the game opens, so that an early request for these images fails as well. The
  // pattern matches only the missionaries' board, which leaves the farmer puzzle playable.
  await page.route("**/img/atlas/board-missionaries*", (route) => route.fulfill({ status: 500 }));
  await open_puzzle(page, server.url, 1);
  await play_to_the_win(page, 1);
  await expect_completion_dialog(page, 2);
  await answer(page, "PLAY NEXT LEVEL");
  const notice = page.getByRole("dialog", { name: "Server trouble" });
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "Back" }).click();
  await wait_for_scene(page, "main_scene");
  await expect(notice).toBeHidden();
  // The win had paused the game; leaving through the notice must lift that pause even though the
  // next board never started.
  expect(await is_paused(page)).toBe(false);
});
