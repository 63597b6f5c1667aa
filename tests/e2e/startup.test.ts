/*
 * Drives the game from its first page to the menu and checks what a player meets there, under
 * normal and hostile conditions. Most scenarios open the game, act at fixed points such as 160,
 * 180 for the Play button, and read back the scene, background or storage. Those that alter the
 * browser beforehand do it with init scripts, which must be registered before navigation to take
 * effect on the page's own scripts. Game time moves through the page's controlled clock, so the
 * waits are exact rather than real.
 */
import { expect, test } from "./fixtures";
import { open_game, read_state, scene_name, storage_value, tap_and_settle, wait_for_scene } from "./game";

const background = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as { __tarvolo: { background(): string } }).__tarvolo.background());

test("the main menu comes no sooner than 1000 ms after the preload", async ({ page, server }) => {
  await page.clock.install({ time: new Date("2026-12-23T08:00:00Z") });
  // From here timers stand still until runFor moves them, which makes the 1000 ms limit
  // measurable.
  await page.clock.pauseAt(new Date("2026-12-23T08:00:01Z"));
  await page.goto(`${server.url}/?render_scale=1`);
  const start_up = () =>
    read_state<{ preloaded: boolean; preloaded_at: number } | undefined>(page, "start_up");
  // Steps of one millisecond keep the overshoot past the preload small; the optional chaining also
  // covers the time before start_up exists.
  while (!(await start_up())?.preloaded) await page.clock.runFor(1);
  const since_preload = (await page.evaluate(() => performance.now())) - (await start_up())!.preloaded_at;
  await expect(page.locator("#tarvolo-loading")).toBeVisible();
  // The time already spent since the preload is taken off: with 3 ms gone, 987 more are run, which
  // lands at 990. The next 20 ms reach 1010, so the two checks stand on either side of 1000.
  await page.clock.runFor(990 - since_preload);
  expect(await scene_name(page)).toBeNull();
  await page.clock.runFor(20);
  await wait_for_scene(page, "main_scene");
  await expect(page.locator("#tarvolo-loading")).toBeHidden();
  expect(await background(page)).toBe("img/sunny-background.png");
});

test("a run that ended in a puzzle starts again on the menu background", async ({ page, server }) => {
  // A stored level of 2 stands for a run that ended inside a puzzle; after the boot it must read 0
  // again.
  await open_game(page, server.url, { storage: { current_level: "2" } });
  await page.clock.runFor(1500);
  expect(await storage_value(page, "current_level")).toBe("0");
  expect(await background(page)).toBe("img/sunny-background.png");
});

test("resizing keeps the menu background and touches landing on the buttons", async ({ page, server }) => {
  await open_game(page, server.url);
  for (const size of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
    { width: 768, height: 1024 },
  ]) {
    await page.setViewportSize(size);
    await page.clock.runFor(200);
  }
  expect(await background(page)).toBe("img/sunny-background.png");
  // The same point as in the tests without resizing, so the menu has to answer there after the
  // last size, 768 by 1024.
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "levels_scene");
  expect(await background(page)).toBe("img/sunny-background.png");
});

test("the test ad banner sits above the game's area", async ({ page, server }) => {
  await open_game(page, server.url);
  const banner = await page.locator("#ad_banner").boundingBox();
  const canvas = await page.locator("canvas#tarvolo").boundingBox();
  expect(banner).not.toBeNull();
  await expect(page.locator("#ad_banner")).toContainText("Test Ad");
  // A desktop browser names no phone, so the Windows Phone units are used; the interstitial is
  // prepared, never shown.
  await expect(page.locator("#ad_banner")).toHaveAttribute(
    "data-ad-unit",
    "ca-app-pub-0000000000000001/3000000001",
  );
  expect(await read_state(page, "ads")).toEqual({
    interstitial: { ad_unit: "ca-app-pub-0000000000000001/3000000002", auto_show: false, is_testing: true },
  });
  // Half a pixel is allowed for fractional layout: a banner ending at 50 accepts a canvas starting
  // at 49.5.
  expect(canvas!.y).toBeGreaterThanOrEqual(banner!.y + banner!.height - 0.5);
});

test("without the ad service the plain alert box says so and the game goes on", async ({ page, server }) => {
  await open_game(page, server.url, { query: "ads=off" });
  // Off a phone the set-up runs at once on each page: once on the start page, once on the main page.
  for (let page_number = 0; page_number < 2; page_number += 1) {
    await expect(page.locator("dialog[open]")).toContainText("admob plugin not ready");
    await page.keyboard.press("Enter");
  }
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  expect(await page.locator("#ad_banner").count()).toBe(0);
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "levels_scene");
});

test("the share dialog keeps focus inside and closes with Escape", async ({ page, server }) => {
  await open_game(page, server.url);
  // An own property on navigator hides the built-in share, so the page has no native sharing to
  // hand over to and its own dialog is what appears.
  await page.evaluate(() =>
    Object.defineProperty(navigator, "share", { value: undefined, configurable: true }),
  );
  await tap_and_settle(page, 160, 30);
  const dialog = page.locator("dialog[open]");
  await expect(dialog).toContainText("Hurray! I've just cleared all levels of 'Tarvolo' you should try too.");
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press("Tab");
    // Checked after each Tab, so focus that slips out to the page behind and returns later still
    // fails.
    expect(await page.evaluate(() => document.activeElement?.closest("dialog[open]") !== null)).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  expect(await scene_name(page)).toBe("main_scene");
});

test("a device that cannot draw says so in place of the game", async ({ page, server }) => {
  await page.addInitScript(() => {
    // Null for whatever context type is asked for, so neither WebGL nor 2D drawing is available.
    HTMLCanvasElement.prototype.getContext = () => null;
  });
  await page.goto(`${server.url}/`);
  await expect(page.locator("#tarvolo-unsupported")).toBeVisible();
  await expect(page.locator("#tarvolo-unsupported")).toHaveText("Device not supported");
});

test("storage that throws leaves the game playable", async ({ page, server }) => {
  await page.addInitScript(() => {
    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    };
    // localStorage is an accessor on window, so it is redefined rather than assigned. Reading the
    // property still works; it is the calls on it that throw.
    Object.defineProperty(window, "localStorage", { get: () => broken });
  });
  const errors: string[] = [];
  // pageerror reports uncaught exceptions, so a "denied" that the game catches leaves the list
  // empty.
  page.on("pageerror", (error) => errors.push(error.message));
  await open_game(page, server.url);
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "levels_scene");
  expect(errors).toEqual([]);
});

test("the start page hands over before it boots an engine, so the game starts one engine", async ({
  page,
  server,
}) => {
  await page.addInitScript(() => {
    // Canvases are kept in a set, so several getContext calls on one canvas count as one engine.
    const engines = new Set<HTMLCanvasElement>();
    // A getter, so the size is taken when the test reads it and not when the script is installed.
    Object.defineProperty(window, "__engines", { get: () => engines.size });
    const get_context = Reflect.get(
      HTMLCanvasElement.prototype,
      "getContext",
    ) as () => RenderingContext | null;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
      // Canvases with another id still get their context but are not counted.
      if (this.id === "tarvolo") engines.add(this);
      return Reflect.apply(get_context, this, args) as RenderingContext | null;
    } as typeof HTMLCanvasElement.prototype.getContext;
  });
  await open_game(page, server.url);
  expect(await page.evaluate(() => (window as unknown as { __engines: number }).__engines)).toBe(1);
});
