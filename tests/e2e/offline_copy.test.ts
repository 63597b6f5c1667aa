// The installed web app: after one visit the service worker holds the game, which then starts and
// plays with the network gone; and Chromium finds the page installable.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { start_server } from "../../server/app";
import { repeat_visit_compile } from "../../tools/bench/code_cache";
import { expect, test } from "./fixtures";
import { enter_puzzle, extend_time_limit, puzzle_scene_of, read_board } from "./board_helpers";
import { open_game, scene_name, wait_for_scene } from "./game";
import { heard, note_playing_sounds } from "./heard_sounds";
import { play_to_the_win } from "./play";
import { stored_copy_in_page, type stored_copy } from "./stored_copy";

// The tests wait on navigator.serviceWorker.ready, which does not resolve unless a worker can
// register.
test.use({ serviceWorkers: "allow" });

// What the caches hold, and which images the page has loaded that no cache holds.
const read_stored_copy = (page: Page) => page.evaluate(stored_copy_in_page);

/**
 * Waits in three stages: the worker is active, it controls this page, and no image the page has
 * loaded is absent from the caches. Going offline before all three hold could leave the next start
 * without some of its files.
 */
async function wait_for_stored_copy(page: Page): Promise<stored_copy> {
  // The ready promise can resolve while the worker is still "activating", so its state is polled
  // as well.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
      timeout: 30_000,
    })
    .toBe("activated");
  // An active worker does not by itself control a page that was loaded before it. Until a
  // controller is set, the page's requests go past the worker.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(async () => (await read_stored_copy(page)).missing, { timeout: 30_000 }).toEqual([]);
  const stored = await read_stored_copy(page);
  // An empty list of missing images would also come from a page that had loaded none, so at least
  // one is required.
  expect(stored.loaded).toBeGreaterThan(0);
  return stored;
}

test("after one visit the farmer puzzle starts and plays to its win with the network gone", async ({
  page,
  context,
  server,
}) => {
  extend_time_limit(120_000);
  await note_playing_sounds(page);
  await open_game(page, server.url);
  // Until the engine draws from the atlases, the puzzle's single images are kept as it fetches them.
  await wait_for_stored_copy(page);
  // The puzzle is entered once online so that the images it fetches are stored; the second wait
  // covers them.
  await enter_puzzle(page, 1);
  const stored = await wait_for_stored_copy(page);
  // The pathname drops the revision in the query, so one file precached under two revisions shows
  // up as a duplicate path in the next check.
  const paths = stored.precached.map((url) => new URL(url).pathname);
  expect(new Set(paths).size).toBe(paths.length);
  expect(paths.filter((path) => path.startsWith("/parse"))).toEqual([]);
  expect(paths).toEqual(
    expect.arrayContaining(["/index.html", "/manifest.webmanifest", "/www/sounds/yay.wav"]),
  );
  // No image may be stored twice, once in the precache and once among the separately kept ones.
  // Precache keys lose their query first, so "/img/a.png?__WB_REVISION__=1" is compared as
  // "/img/a.png".
  expect(stored.images.filter((url) => stored.precached.some((key) => key.split("?")[0] === url))).toEqual(
    [],
  );

  // Requests the page gave up itself (music stopped on leaving a screen) are not missing files.
  const failed: string[] = [];
  page.on("requestfailed", (request) => {
    const url = new URL(request.url());
    const error = request.failure()?.errorText ?? "";
    // Requests to the score server are expected to fail offline, so they are not counted.
    if (!url.pathname.startsWith("/parse") && error !== "net::ERR_ABORTED")
      failed.push(`${url.pathname} ${error}`);
  });
  await context.setOffline(true);
  // Reloading after the network is cut means that even the page itself has to come from the stored
  // copy.
  await page.reload();
  await wait_for_scene(page, "main_scene");
  await enter_puzzle(page, 1);
  // the music streams from the stored copy
  await expect.poll(() => heard(page)).toEqual(["www/sounds/background_lv2.mp3"]);
  // The page's clock is moved by hand; after these 1100 ms the boat must be at rest before play
  // begins.
  await page.clock.runFor(1100);
  expect((await read_board(page)).boat.moving).toBe(false);
  await play_to_the_win(page, 1);
  await expect(page.locator("dialog[open] h2")).toHaveText("Level Completed !");
  expect(await page.evaluate(() => localStorage.getItem("is_level_1_cleared"))).toBe("true");
  expect(failed).toEqual([]);

  // A phone's audio player asks for byte ranges; the stored copy answers them.
  const ranged = await page.evaluate(async () => {
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes, and a partial answer
    // has status 206.
    const response = await fetch("www/sounds/yay.wav", { headers: { Range: "bytes=0-99" } });
    return {
      status: response.status,
      range: response.headers.get("Content-Range"),
      bytes: (await response.arrayBuffer()).byteLength,
    };
  });
  expect(ranged).toMatchObject({ status: 206, bytes: 100 });
  const duration = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const audio = new Audio("www/sounds/won_lv2.mp3");
        audio.addEventListener("loadedmetadata", () => resolve(audio.duration), { once: true });
        // An error resolves to -1, which fails the check below at once instead of leaving the
        // promise pending until the test times out.
        audio.addEventListener("error", () => resolve(-1), { once: true });
      }),
  );
  expect(duration).toBeGreaterThan(1);
  expect(ranged.range).toMatch(/^bytes 0-99\/\d+$/);
});

// Chromium refuses to install from an incognito profile, which every Playwright context is but a
// persistent one.
test("Chromium finds the web app installable", async ({ playwright, server }) => {
  const profile = mkdtempSync(path.join(os.tmpdir(), "tarvolo-install-"));
  // A context launched by hand does not get the project's settings from the fixtures, so the
  // launch options and viewport are passed on here.
  const use = test.info().project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...use.launchOptions,
    viewport: use.viewport,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await open_game(page, server.url);
    await wait_for_stored_copy(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send("Page.getAppManifest")) as { errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    // Without manifest data the fallback parses to an empty object, which fails the match.
    expect(JSON.parse(manifest.data ?? "{}")).toMatchObject({ name: "Tarvolo", display: "fullscreen" });
    const installability = await cdp.send("Page.getInstallabilityErrors");
    expect(installability.installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first because it keeps files in the profile folder open.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

// A build served from a folder of its own, so that the test can put a new build in its place.
async function serve_copy_of_build(folder: string) {
  // Needs a finished build in dist under the working directory; the copy leaves that build
  // untouched for the other tests.
  cpSync(path.resolve("dist"), path.join(folder, "build"), { recursive: true });
  // Port 0 lets the system pick a free one. The database lies in the same folder, so removing the
  // folder clears both.
  return start_server({
    db_path: path.join(folder, "tarvolo.db"),
    port: 0,
    host: "127.0.0.1",
    static_dir: path.join(folder, "build"),
  });
}

// The next build, as far as the service worker can tell: a changed page under a new revision.
function put_new_build_in_place(folder: string): void {
  const page_file = path.join(folder, "build", "index.html");
  writeFileSync(page_file, `${readFileSync(page_file, "utf8")}<!-- next build -->\n`);
  const worker_file = path.join(folder, "build", "sw.js");
  const worker = readFileSync(worker_file, "utf8");
  // The browser sees a new worker only if the script's bytes differ, and the worker refetches the
  // page only under a new revision. An entry "revision":"3fa9","url":"index.html" becomes
  // "revision":"next-build","url":"index.html".
  const changed = worker.replace(
    /"revision":"[0-9a-f]+","url":"index.html"/,
    '"revision":"next-build","url":"index.html"',
  );
  // A replace without a match returns the text unchanged; this stops the test here if the worker's
  // entry has another form.
  expect(changed).not.toBe(worker);
  writeFileSync(worker_file, changed);
}

/**
 * Lists the revisions under which the page is precached: a key ending in
 * /index.html?__WB_REVISION__=next-build gives "next-build". Two values would mean that an old and
 * a new copy lie side by side.
 */
const stored_page_revisions = (page: Page) =>
  page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.startsWith("workbox-precache"))!;
    const keys = await (await caches.open(name)).keys();
    return keys
      .map((request) => new URL(request.url))
      .filter((url) => url.pathname === "/index.html")
      .map((url) => url.searchParams.get("__WB_REVISION__"));
  });

test("a new build waits while a puzzle is played and serves the next start", async ({ context }) => {
  extend_time_limit(60_000);
  const folder = mkdtempSync(path.join(os.tmpdir(), "tarvolo-update-"));
  const server = await serve_copy_of_build(folder);
  try {
    const page = await context.newPage();
    await open_game(page, server.url);
    await wait_for_stored_copy(page);
    const first_revisions = await stored_page_revisions(page);
    await enter_puzzle(page, 1);
    // A mark on the window is lost on any reload, so finding it later proves the page was not
    // replaced under the player.
    await page.evaluate(() => ((window as unknown as { still_this_page: boolean }).still_this_page = true));

    put_new_build_in_place(folder);
    // Asks the browser to check the worker script now; the new build must already be in place.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    // A waiting worker in state "installed" has finished storing its files but does not serve yet,
    // as the old one still controls the open page.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe("installed");
    expect(await scene_name(page)).toBe(puzzle_scene_of[1]);
    expect(
      await page.evaluate(() => (window as unknown as { still_this_page?: boolean }).still_this_page),
    ).toBe(true);
    expect(
      await page.evaluate(async () => (await (await fetch("index.html")).text()).includes("next build")),
    ).toBe(false);

    // The waiting worker can take over only when no page is left under the old one, so this page
    // closes before the next opens.
    await page.close();
    const next_start = await context.newPage();
    await open_game(next_start, server.url);
    await expect
      .poll(() =>
        next_start.evaluate(async () => (await (await fetch("index.html")).text()).includes("next build")),
      )
      .toBe(true);
    // Exactly one entry: the old revision has been removed from the cache, not merely joined by
    // the new one.
    expect(await stored_page_revisions(next_start)).toEqual(["next-build"]);
    expect(first_revisions).not.toContain("next-build");
  } finally {
    // The pages close before their server, and the folder goes last because the server's database
    // and files are in it.
    await context.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test("a visit under the offline copy compiles the game's bundle from its code cache, not its source", async ({
  browser,
  server,
}) => {
  const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, hasTouch: true };
  const compile = await repeat_visit_compile(browser, server.url, phone);
  // Bytes taken from the code cache together with a parse time of zero show that the source was
  // not parsed again.
  expect(compile.consumed_cache_bytes).toBeGreaterThan(0);
  expect(compile.parse_ms).toBe(0);
});
