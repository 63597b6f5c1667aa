// How images reach the screen: the busy sign while a screen's successor waits for its images, the
// loading bar, and the density of the files fetched.
import type { Page, Route } from "@playwright/test";
import { atlas_layout } from "../../src/platform/engine/atlas_layout";
import { design_to_page, expect, test } from "./fixtures";
import { nodes, open_game, scene_name, tap_and_settle, wait_for_scene } from "./game";
import { read_board, tap_figure } from "./board_helpers";

// Holds every request for the matching files until release() is called.
async function hold(page: Page, pattern: string): Promise<{ release(): Promise<void> }> {
  // Parked routes are neither answered nor passed on, so to the page these requests simply stay
  // pending.
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => (holding ? held.push(route) : route.continue()));
  return {
    async release() {
      // The flag must fall before the held routes are passed on: the list is walked once, so a
      // request parked after that would stay pending for good.
      holding = false;
      // a request the page dropped meanwhile cannot go on
      await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    },
  };
}

/**
 * This path lies under /img/ but outside /img/atlas/, so the density test has to leave it out
 * before it matches paths against the atlas pattern.
 */
const page_icon = "/img/lv2_character_2_y.png";
const busy_sign = (page: Page) => page.locator("#tarvolo-busy");

/**
 * In page pixels with the origin at the top left, the same shape as Playwright's boundingBox(), so
 * overlap() can compare a drawn control with a DOM element.
 */
type page_box = { x: number; y: number; width: number; height: number };

// The page boxes of the screen's figures and buttons.
async function drawn_controls(page: Page): Promise<page_box[]> {
  const boxes: page_box[] = [];
  for (const n of await nodes(page)) {
    if ((n.kind !== "sprite" && n.kind !== "button") || !n.visible || n.width === 0) continue;
    // Design y grows upwards and page y downwards, so the top edge is y + height. A node at y 20
    // with height 30 has its top left at design y 50 and its bottom right at design y 20.
    const top_left = await design_to_page(page, n.x, n.y + n.height);
    const bottom_right = await design_to_page(page, n.x + n.width, n.y);
    // The size comes from the two converted corners, not from the node's own width and height, so
    // it already holds the scale at which the canvas is shown.
    boxes.push({ ...top_left, width: bottom_right.x - top_left.x, height: bottom_right.y - top_left.y });
  }
  return boxes;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: with a from x 0 to
 * 10 and b starting at x 10, b.x < a.x + a.width is 10 < 10, which is false.
 */
const overlap = (a: page_box, b: page_box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Only the family board's atlas is held back, so the menus work as usual and the wait begins at
// the tap that asks for level_1_scene. The way there is walked twice: once to leave during the
// wait, once with the images released.
test("a screen whose successor waits for images shows the busy sign within 300 ms and answers Back", async ({
  page,
  server,
}) => {
  // The hold has to be in place before the game opens, or a fetch made ahead could bring the board
  // in and leave nothing to wait for. The star takes in the file of any density.
  const board = await hold(page, "**/img/atlas/board-family*.png");
  await open_game(page, server.url, {
    storage: { is_level_1_cleared: "true", is_level_2_cleared: "true" },
  });
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "levels_scene");
  await tap_and_settle(page, 160, 60);
  await wait_for_scene(page, "level_1_instruction_scene");
  // a screen built at once never shows the sign, also once its delay has passed
  await page.clock.runFor(500);
  await expect(busy_sign(page)).toBeHidden();

  await tap_and_settle(page, 160, 180, 300);
  await expect(busy_sign(page)).toBeVisible();
  // The intro stays the current scene during the wait, which is why its own Back button can still
  // answer below.
  expect(await scene_name(page)).toBe("level_1_instruction_scene");
  // clear of the character strip and the buttons
  const sign = (await busy_sign(page).boundingBox())!;
  // Comparing the filtered list with an empty one, instead of counting, makes a failure print the
  // boxes that the sign covers.
  const covered = (await drawn_controls(page)).filter((box) => overlap(box, sign));
  expect(covered).toEqual([]);
  // Back is tapped while the board's atlas is still held, so the sign has to go because the wait
  // was given up, not because the images came.
  await tap_and_settle(page, 160, 30);
  await wait_for_scene(page, "levels_scene");
  await expect(busy_sign(page)).toBeHidden();

  await board.release();
  await tap_and_settle(page, 160, 60);
  await wait_for_scene(page, "level_1_instruction_scene");
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "level_1_scene");
  // Running on past the sign's delay would bring out a sign whose timer had been left behind when
  // the board opened.
  await page.clock.runFor(500);
  await expect(busy_sign(page)).toBeHidden();
});

// The bar's widths are recorded inside the page as they change, since reading them from the test
// would miss steps between two reads.
test("the loading bar only moves forward while the first screen's images arrive", async ({
  page,
  server,
}) => {
  // An init script runs before the page's own scripts, so the observer is there ahead of them. The
  // bar's element is not parsed yet at that point, hence the wait for DOMContentLoaded.
  await page.addInitScript(() => {
    const widths: string[] = [];
    Object.defineProperty(window, "__bar_widths", { value: widths });
    document.addEventListener("DOMContentLoaded", () => {
      const fill = document.getElementById("tarvolo-loading-bar")!;
      // The observer reports a batch of changes once, and fires for any attribute, so the same
      // width may be recorded twice in a row. That is why the check below allows equal neighbours.
      new MutationObserver(() => widths.push(fill.style.width)).observe(fill, { attributes: true });
    });
  });
  const menus = await hold(page, "**/img/atlas/menus*.png");
  // The clock is installed before the page loads, so that timers started during loading already
  // follow runFor().
  await page.clock.install({ time: new Date("2026-12-23T08:00:00Z") });
  await page.goto(`${server.url}/?render_scale=1`);
  await page.clock.runFor(1500);
  // No scene may exist while the menu's atlas is held, even after 1.5 s on the page's clock.
  expect(await scene_name(page)).toBeNull();
  await menus.release();
  await wait_for_scene(page, "main_scene");
  const widths = await page.evaluate(() =>
    (window as unknown as { __bar_widths: string[] }).__bar_widths.map((w) => Number.parseFloat(w)),
  );
  // A single recorded width would pass the order check below without showing any movement.
  expect(widths.length).toBeGreaterThan(1);
  expect(widths.at(-1)).toBe(100);
  // Sorting a copy changes nothing only if no width is below the one before it: 20, 60, 60, 100
  // passes, while 20, 60, 40, 100 does not. The comparator is needed because the default sort
  // compares text and would put 100 before 20.
  expect(widths).toEqual([...widths].sort((a, b) => a - b));
});

for (const [render_scale, suffix, half] of [
  ["1", "", null],
  ["1.5", "@2x", ""],
  ["2", "@2x", ""],
  ["2.5", "@4x", "@2x"],
] as const) {
  test(`at render scale ${render_scale} the images come from the atlases${suffix || " at 1x"}`, async ({
    page,
    server,
  }) => {
    const images: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith("/img/") && path.endsWith(".png")) images.push(path);
    });
    await open_game(page, server.url, { query: `render_scale=${render_scale}` });
    // tapped as soon as the menu is up
    await tap_and_settle(page, 160, 180);
    await wait_for_scene(page, "levels_scene");
    await tap_and_settle(page, 160, 280);
    await wait_for_scene(page, "level_2_instruction_scene");
    await tap_and_settle(page, 160, 180);
    await wait_for_scene(page, "level_2_scene");
    // the screen backgrounds and the page's icon are not drawn on the canvas
    const canvas_images = images.filter((path) => !path.includes("background") && path !== page_icon);
    expect(canvas_images).toContain(`/img/atlas/menus${suffix}.png`);
    expect(canvas_images).toContain(`/img/atlas/board-farmer${suffix}.png`);
    // above 1x the half density stands in for an atlas until the sharper one is in
    const densities = half === null ? suffix : `(${suffix}|${half})`;
    for (const path of canvas_images)
      expect(path).toMatch(new RegExp(`^/img/atlas/[a-z0-9-]+${densities}\\.png$`));
    for (const path of canvas_images.filter((p) => half !== null && !p.endsWith(`${suffix}.png`)))
      expect(canvas_images).toContain(path.replace(/(@2x)?\.png$/, `${suffix}.png`));
    // A set drops repeats, so equal sizes mean that no file was requested twice.
    expect(new Set(canvas_images).size).toBe(canvas_images.length);
    await page.clock.runFor(500);
    for (const n of await nodes(page))
      if (n.drawn_from) expect(n.drawn_from).toMatch(new RegExp(`${suffix}\\.png$`));
  });
}

test("on a slow link the menu is drawn from the @2x atlases at once and sharpened in place by the @4x", async ({
  page,
  server,
}) => {
  const sharp = await hold(page, "**/img/atlas/*@4x.png");
  await open_game(page, server.url, { query: "render_scale=2.5" });
  expect(await scene_name(page)).toBe("main_scene");
  const stand_in = (await nodes(page)).filter((n) => n.drawn_from);
  // Without this, a menu with no drawn images would pass the loop below unchecked.
  expect(stand_in.length).toBeGreaterThan(0);
  for (const n of stand_in) expect(n.drawn_from).toMatch(/@2x\.png$/);
  await sharp.release();
  await expect
    .poll(async () => (await nodes(page)).filter((n) => n.drawn_from?.endsWith("@4x.png")).length)
    .toBe(stand_in.length);
  const sharpened = (await nodes(page)).filter((n) => n.drawn_from);
  // Only position and size are compared, because drawn_from is meant to differ. The lists are
  // compared in order, so a swap that reordered the nodes would fail as well.
  const places = (list: typeof stand_in) => list.map(({ x, y, width, height }) => ({ x, y, width, height }));
  expect(places(sharpened)).toEqual(places(stand_in));
});

test("a screen's stand-ins take the link from sharper files on their way, which are asked for again after", async ({
  page,
  server,
}) => {
  const sharp = await hold(page, "**/img/atlas/*@4x.png");
  const dropped: string[] = [];
  page.on("requestfailed", (request) => dropped.push(new URL(request.url()).pathname));
  await open_game(page, server.url, {
    query: "render_scale=2.5",
    storage: { is_level_1_cleared: "true", is_level_2_cleared: "true" },
  });
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "levels_scene");
  await tap_and_settle(page, 160, 60);
  await wait_for_scene(page, "level_1_instruction_scene");
  // the intro asks for the family board's stand-ins as it is built
  await expect.poll(() => dropped).toContain("/img/atlas/menus@4x.png");
  // Some held requests are already dropped by now, and release() swallows the error of continuing
  // those. New requests for the same files go straight through.
  await sharp.release();
  await expect
    .poll(async () => (await nodes(page)).filter((n) => n.drawn_from?.endsWith("@2x.png")).length)
    .toBe(0);
  // The zero above would also hold if nothing were drawn, so this makes sure that sharp images are
  // on the screen.
  expect((await nodes(page)).filter((n) => n.drawn_from?.endsWith("@4x.png")).length).toBeGreaterThan(0);
});

test("no screen compiles a shader of its own: the warm-up behind the loading screen has them all", async ({
  page,
  server,
}) => {
  // The prototypes are patched before any page script can create a context, and for both WebGL
  // versions, so the count does not depend on which one the engine picks.
  await page.addInitScript(() => {
    let compiled = 0;
    // A getter lets later reads from the test see the current count instead of the zero it starts
    // with.
    Object.defineProperty(window, "__compiled", { get: () => compiled });
    for (const context of [WebGLRenderingContext, WebGL2RenderingContext]) {
      const compile: unknown = Reflect.get(context.prototype, "compileShader");
      context.prototype.compileShader = function (this: WebGLRenderingContext, shader: WebGLShader) {
        compiled += 1;
        // The saved function is called with the context as its this, as WebGL methods throw when
        // called on anything else.
        Reflect.apply(compile as (shader: WebGLShader) => void, this, [shader]);
      };
    }
  });
  const compiled = () => page.evaluate(() => (window as unknown as { __compiled: number }).__compiled);
  await open_game(page, server.url, { storage: { is_level_1_cleared: "true", is_level_2_cleared: "true" } });
  const at_menu = await compiled();
  // A count of zero would mean that the patch never took hold, and the final comparison would then
  // pass with nothing measured.
  expect(at_menu).toBeGreaterThan(0);
  // Each tap is aimed at the screen that the row before it opened, so rows cannot be reordered or
  // dropped on their own.
  const journey: [number, number, string][] = [
    [160, 130, "hall_of_fame_scene"],
    [160, 290, "main_scene"],
    [160, 180, "levels_scene"],
    [160, 60, "level_1_instruction_scene"],
    [160, 130, "give_level_1_instructions_scene"],
    [250, 354, "main_scene"],
    [160, 180, "levels_scene"],
    [160, 280, "level_2_instruction_scene"],
    [160, 180, "level_2_scene"],
  ];
  for (const [x, y, scene] of journey) {
    await tap_and_settle(page, x, y);
    await wait_for_scene(page, scene);
    // The extra half second lets effects that start after a scene is up draw too, so a shader
    // compiled late is still counted.
    await page.clock.runFor(500);
  }
  expect(await compiled()).toBe(at_menu);
});

const notice_of = (page: Page) => page.getByRole("dialog", { name: "No connection" });

// The size of an image as its atlas holds it, in design units.
function image_size(name: string): { width: number; height: number } {
  // Entries 2 and 3 of a frame are its width and height. The first atlas that has the name
  // answers, and an unknown name throws so that a test cannot go on with a missing size.
  for (const atlas of Object.values(atlas_layout)) {
    const frame = atlas.frames[name];
    if (frame) return { width: frame[2], height: frame[3] };
  }
  throw new Error(`no atlas holds ${name}`);
}

for (const { way, leave } of [
  { way: "Escape", leave: (page: Page) => page.keyboard.press("Escape") },
  {
    way: "a touch on Back",
    // A touch at the middle of the button, in page pixels, goes through the browser's touch input,
    // which a locator's click() would not do.
    leave: async (page: Page) => {
      const back = (await notice_of(page).getByRole("button", { name: "Back" }).boundingBox())!;
      await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    },
  },
] as const) {
  test(`offline, a puzzle without its images says so and is left by ${way}; back online it opens whole`, async ({
    page,
    context,
    server,
  }) => {
    const board_requests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/img/atlas/board-")) board_requests.push(request.url());
    });
    // The board's images are lost with the network before anything could keep them.
    await page.route("**/img/atlas/board-*", (route) => route.abort("internetdisconnected"));
    await open_game(page, server.url);
    await tap_and_settle(page, 160, 180);
    await wait_for_scene(page, "levels_scene");
    await tap_and_settle(page, 160, 280);
    await wait_for_scene(page, "level_2_instruction_scene");
    await page.clock.runFor(500);
    // The network goes off before the route is lifted. The other way round, a request made between
    // the two steps could bring the board in.
    await context.setOffline(true);
    await page.unroute("**/img/atlas/board-*");

    const notice = notice_of(page);
    // The first round leaves the notice and the second keeps it open, so the recovery below starts
    // from a screen that is still being asked for.
    for (let attempt = 0; attempt < 2; attempt++) {
      const asked = board_requests.length;
      await tap_and_settle(page, 160, 180, 300);
      await expect(notice).toBeVisible();
      await expect(notice).toContainText("The pictures for this screen could not be loaded.");
      await expect(busy_sign(page)).toBeHidden();
      // the failed images are fetched again each time the screen is asked for
      expect(board_requests.length).toBeGreaterThan(asked);
      expect(await scene_name(page)).toBe("level_2_instruction_scene");
      if (attempt === 0) {
        await leave(page);
        await expect(notice).toBeHidden();
        await page.clock.runFor(100);
      }
    }

    // No tap follows: the browser's return to the network has to be enough to open the puzzle.
    await context.setOffline(false);
    await wait_for_scene(page, "level_2_scene");
    await expect(notice).toBeHidden();
    await page.clock.runFor(1100);
    const board = await read_board(page);
    // Comparing each figure with its image's size in the atlas shows that it was built from the
    // real image and not from a substitute of another size.
    for (const figure of board.figures)
      expect({ width: figure.rect.width, height: figure.rect.height }).toEqual(
        image_size(figure.shown_texture),
      );
    // Tapping a figure onto the boat shows that the late board can be played, not just seen.
    await tap_figure(page, 3);
    await page.clock.runFor(100);
    expect((await read_board(page)).characters_on_boat).toEqual([3]);
  });
}

test("a first screen without its images says so over the loading screen and opens on Try again", async ({
  page,
  server,
}) => {
  await page.route("**/img/atlas/menus*.png", (route) => route.abort("internetdisconnected"));
  await page.clock.install({ time: new Date("2026-12-23T08:00:00Z") });
  await page.goto(`${server.url}/?render_scale=1`);
  const notice = notice_of(page);
  // Failed requests come back in real time while the page's timers need the test's clock, so the
  // clock moves in steps of 100 ms with a look at the notice between them, for 30 steps at most.
  for (let waited = 0; waited < 3000 && !(await notice.isVisible()); waited += 100)
    await page.clock.runFor(100);
  // The locator must match exactly one button, so this also shows that the notice offers no Back
  // here, where no earlier screen exists.
  await expect(notice.getByRole("button")).toHaveText("Try again");
  await expect(page.locator("#tarvolo-loading")).toBeVisible();
  expect(await scene_name(page)).toBeNull();
  await page.unroute("**/img/atlas/menus*.png");
  await notice.getByRole("button").click();
  await wait_for_scene(page, "main_scene");
  await expect(notice).toBeHidden();
  await expect(page.locator("#tarvolo-loading")).toBeHidden();
});

// The file the page draws behind the canvas, once one is drawn.
const drawn_background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.getElementById("tarvolo-background")!).backgroundImage);

// From the main menu to the farmer puzzle's intro screen.
async function to_farmer_intro(page: Page): Promise<void> {
  // Needs the main menu on the screen, and returns only when the intro is up, so callers can tap
  // Start next.
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "levels_scene");
  await tap_and_settle(page, 160, 280);
  await wait_for_scene(page, "level_2_instruction_scene");
}

test("the network lost as Start is tapped: no board without its river, which opens whole once the network is back", async ({
  page,
  context,
  server,
}) => {
  // The river is lost with the network before the intro screen could fetch it ahead.
  await page.route("**/img/background.gif", (route) => route.abort("internetdisconnected"));
  await open_game(page, server.url);
  await to_farmer_intro(page);
  await page.clock.runFor(500);
  // Offline comes before the route is lifted, so the river cannot slip in between the two steps.
  await context.setOffline(true);
  await page.unroute("**/img/background.gif");
  await tap_and_settle(page, 160, 180, 300);
  await expect(notice_of(page)).toBeVisible();
  expect(await scene_name(page)).toBe("level_2_instruction_scene");
  // The page still shows the intro's background, so the failed change of screen has not been
  // carried out halfway.
  expect(await drawn_background(page)).toContain("sunny-background");

  await context.setOffline(false);
  await wait_for_scene(page, "level_2_scene");
  await expect(notice_of(page)).toBeHidden();
  expect(await drawn_background(page)).toContain("/img/background.gif");
});

test("the level list fetches the board of the newest open level ahead, so a tap through its intro finds it in", async ({
  page,
  server,
}) => {
  const asked: string[] = [];
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  // With level 1 cleared, the newest open level is the one whose intro is
  // level_3_instruction_scene, and its board is in the missionaries atlas.
  await open_game(page, server.url, { storage: { is_level_1_cleared: "true" } });
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "levels_scene");
  await page.clock.runFor(500);
  expect(asked).toContain("/img/atlas/board-missionaries.png");
  expect(asked).toContain("/img/background.gif");
  expect(asked.filter((path) => /board-(family|farmer)/.test(path))).toEqual([]);

  await tap_and_settle(page, 160, 170);
  await wait_for_scene(page, "level_3_instruction_scene");
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "level_3_scene", 300);
  // One request in all means that the board used the file fetched ahead instead of asking again.
  expect(asked.filter((path) => path.includes("board-missionaries"))).toHaveLength(1);
});

test("an atlas the server answers with 500 says so, and the screen opens by itself once it answers 200", async ({
  page,
  server,
}) => {
  // the game's clock at each request for the board's own atlas
  const asked_at: number[] = [];
  // The route reads this flag at each request, so the server's recovery needs no change of route.
  let failing = true;
  await page.route("**/img/atlas/board-*", async (route) => {
    if (route.request().method() === "GET" && route.request().url().includes("board-farmer"))
      asked_at.push(await page.evaluate(() => performance.now()));
    // The answer is sent after the time has been noted, so the noted time belongs to the request
    // and not to the reaction to its failure.
    return failing ? route.fulfill({ status: 500, body: "Internal Server Error" }) : route.continue();
  });
  await open_game(page, server.url);
  await to_farmer_intro(page);
  await tap_and_settle(page, 160, 180, 300);
  const notice = page.getByRole("dialog", { name: "Server trouble" });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(
    "The pictures for this screen could not be had from the server. It opens as soon as they can be.",
  );
  // asked for again after 1, 2 and 4 s while the server fails (in steps, as answers take real time)
  const asked = asked_at.length;
  for (let waited = 0; waited < 20_000 && asked_at.length < asked + 3; waited += 100)
    await page.clock.runFor(100);
  // The slice starts at the last request made before the loop, whose own gap is set to 0. Requests
  // at 500, 1600, 3700 and 7800 give gaps of 0, 1100, 2100 and 4100.
  const gaps = asked_at.slice(asked - 1).map((at, i, all) => (i === 0 ? 0 : at - all[i - 1]!));
  // Each gap must reach its wait and stay below double that: 1000 to 2000, 2000 to 4000, then 4000
  // to 8000. The room above absorbs the 100 ms steps and the real time that answers take.
  expect(gaps.slice(1, 4).map((gap, i) => gap >= 1000 * 2 ** i && gap < 1000 * 2 ** (i + 1))).toEqual([
    true,
    true,
    true,
  ]);
  expect(await scene_name(page)).toBe("level_2_instruction_scene");

  failing = false;
  // The loop may also end because its 9 s are used up, so the scene is checked again after it.
  for (let waited = 0; waited < 9000 && (await scene_name(page)) !== "level_2_scene"; waited += 500)
    await page.clock.runFor(500);
  expect(await scene_name(page)).toBe("level_2_scene");
  await expect(notice).toBeHidden();
  expect(await drawn_background(page)).toContain("/img/background.gif");
});

test("on a fast link every atlas, the first screen's too, is fetched once, at the screen's density", async ({
  page,
  server,
}) => {
  // as fast as the browser's estimate can say: 10 Mbit/s
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // Throughput is given in bytes per second, so 50e6 / 8 is 50 Mbit/s, well above the highest
  // value the estimate can report.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 5,
    downloadThroughput: 50e6 / 8,
    uploadThroughput: 50e6 / 8,
    connectionType: "wifi",
  });
  const atlases: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/img/atlas/")) atlases.push(path);
  });
  await open_game(page, server.url, { query: "render_scale=2.5" });
  await page.clock.runFor(1000);
  await to_farmer_intro(page);
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "level_2_scene");
  await page.clock.runFor(500);
  expect(atlases.filter((path) => path.endsWith("@2x.png"))).toEqual([]);
  expect(atlases).toContain("/img/atlas/menus@4x.png");
  expect(atlases).toContain("/img/atlas/board-farmer@4x.png");
  expect(new Set(atlases).size).toBe(atlases.length);
  for (const n of await nodes(page)) if (n.drawn_from) expect(n.drawn_from).toMatch(/@4x\.png$/);
});
