// The game runs on the custom build of Phaser alone: every screen is built and drawn with each
// renderer the build keeps, without an error on the page. A Phaser release that moves or drops a
// part the build takes from its sources fails here, screen by screen.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { left_out_phaser_parts, phaser_sources } from "../../tools/phaser/vite_plugin";
import { expect, test } from "./fixtures";
import { nodes, open_game, tap_and_settle, wait_for_scene } from "./game";
import { puzzle_table } from "../../src/game/puzzle_table";
import { numbered_scores, open_hall_of_fame, open_row, seed_scores } from "./hall_of_fame_screens";

// A screen reached by a tap at a drawn place.
type step = { tap: { x: number; y: number }; scene: string };

/**
 * Starts and ends on the level list, so the puzzles' steps can be chained. The path is
 * introduction, rules, back to the introduction, the puzzle, and out again. Levels count from 1
 * and the table from 0, so level 3 reads puzzle_table[2].
 */
const puzzle_steps = (level: 1 | 2 | 3, slot_y: number): step[] => {
  const puzzle = puzzle_table[level - 1]!;
  return [
    { tap: { x: 160, y: slot_y }, scene: puzzle.intro_scene },
    { tap: { x: 160, y: 130 }, scene: puzzle.rules_scene },
    { tap: { x: 70, y: 354 }, scene: puzzle.intro_scene },
    { tap: { x: 160, y: 180 }, scene: puzzle.scene },
    { tap: { x: 230, y: 450 }, scene: "levels_scene" },
  ];
};

/**
 * A round trip from the main menu, so the hall of fame can be opened right after it. Each tap
 * relies on the screen the step before it led to; the order cannot be changed freely.
 */
const menu_steps: step[] = [
  { tap: { x: 160, y: 180 }, scene: "levels_scene" },
  ...puzzle_steps(1, 280),
  ...puzzle_steps(2, 170),
  ...puzzle_steps(3, 60),
  { tap: { x: 160, y: 354 }, scene: "main_scene" },
];

/**
 * With these flags the second and third puzzles are open to the taps above.
 */
const unlocked = { is_level_1_cleared: "true", is_level_2_cleared: "true" };

// Wraps the page's getContext before the game loads: "none" takes WebGL away, as on a device
// without it (the game then draws with Phaser's canvas renderer); "count" keeps, in order, each
// canvas a WebGL context is made for.
async function watch_webgl(page: Page, mode: "none" | "count"): Promise<void> {
  // Must be called before the page is opened, as init scripts run on navigation. The mode goes in
  // as an argument because the function is sent as text and cannot see the outer variable.
  await page.addInitScript((mode) => {
    const canvases: HTMLCanvasElement[] = [];
    Object.defineProperty(window, "__webgl_canvases", { value: canvases });
    const canvas = HTMLCanvasElement.prototype;
    // The browser's own method is kept before it is replaced, and later called with the canvas as
    // this.
    const get_context = Object.getOwnPropertyDescriptor(canvas, "getContext")!.value as (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) => unknown;
    // Replaced on the prototype, so canvases created later are covered too, including those never
    // added to the document.
    Object.defineProperty(canvas, "getContext", {
      configurable: true,
      writable: true,
      value(this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        // Matches "webgl", "webgl2" and "experimental-webgl"; a "2d" request passes through in
        // both modes.
        const webgl = /webgl/.test(kind);
        // Null is what getContext returns for a kind the browser cannot provide.
        if (webgl && mode === "none") return null;
        const context = get_context.call(this, kind, ...rest);
        // Failed requests are not counted, and a canvas asked twice is listed once, since it hands
        // back the same context.
        if (webgl && context && !canvases.includes(this)) canvases.push(this);
        return context;
      },
    });
  }, mode);
}

/**
 * A canvas keeps the kind of its first context and returns null for another, so a non-null answer
 * means the game draws in 2D. Call it only after the game has made its context; on an untouched
 * canvas this very call would create a 2D one.
 */
async function draws_in_2d(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.querySelector<HTMLCanvasElement>("canvas#tarvolo")!.getContext("2d") !== null,
  );
}

async function expect_drawn(page: Page, scene: string): Promise<void> {
  await wait_for_scene(page, scene);
  // The page's clock moves only when told to, so the screen is given 1200 ms to run before its
  // nodes are read.
  await page.clock.runFor(1200);
  expect((await nodes(page)).length, `${scene} has nodes`).toBeGreaterThan(0);
}

for (const renderer of ["webgl", "canvas"] as const) {
  test(`every screen is built and drawn on the Phaser build with the ${renderer} renderer`, async ({
    page,
    own_server,
  }) => {
    test.setTimeout(120_000);
    const problems: string[] = [];
    // The listeners are attached before the game opens, so errors during its start are collected
    // too.
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(message.text());
    });
    // Scores are written to a server of this test's own, so the three rows expected below are not
    // mixed with those of other tests.
    await seed_scores(own_server.url, numbered_scores(3));
    if (renderer === "canvas") await watch_webgl(page, "none");
    await open_game(page, own_server.url, { storage: unlocked });
    // Confirms that the intended renderer is in use; otherwise both runs could pass on the same
    // one.
    expect(await draws_in_2d(page)).toBe(renderer === "canvas");
    await expect_drawn(page, "main_scene");
    for (const s of menu_steps) {
      await tap_and_settle(page, s.tap.x, s.tap.y);
      await expect_drawn(page, s.scene);
    }
    const hall = await open_hall_of_fame(page);
    expect(hall.rows).toHaveLength(3);
    const detail = await open_row(page, hall.rows[0]!);
    expect(detail.labels.map((n) => n.text)).toContain("Player 1");
    expect(problems).toEqual([]);
  });
}

test("no throwaway WebGL context: the probe makes the one the game draws with", async ({ page, server }) => {
  await watch_webgl(page, "count");
  await open_game(page, server.url);
  await expect_drawn(page, "main_scene");
  // Ids are read after the first screen is drawn. A canvas without an id is named "throwaway", so
  // a separate probe canvas would make the list longer than the single entry expected.
  const drawn_on = await page.evaluate(() =>
    (window as unknown as { __webgl_canvases: HTMLCanvasElement[] }).__webgl_canvases.map(
      (c) => c.id || "throwaway",
    ),
  );
  expect(drawn_on).toEqual(["tarvolo"]);
});

// The modules of the game's bundle, by their path inside Phaser's sources, from a build of its own.
async function bundled_phaser_modules(): Promise<string[]> {
  // A temporary folder keeps this build away from dist, which emptyOutDir would otherwise clear.
  const out_dir = mkdtempSync(path.join(os.tmpdir(), "tarvolo-subset-"));
  const modules: string[] = [];
  try {
    await build({
      logLevel: "silent",
      build: { outDir: out_dir, emptyOutDir: true },
      plugins: [
        {
          name: "bundled-modules",
          generateBundle(_, bundle) {
            // Only chunks carry a module list; assets such as images are passed over.
            for (const chunk of Object.values(bundle))
              if (chunk.type === "chunk") modules.push(...Object.keys(chunk.modules));
          },
        },
      ],
    });
  } finally {
    rmSync(out_dir, { recursive: true, force: true });
  }
  // Keeps Phaser's modules and cuts the common prefix, leaving paths such as
  // "gameobjects/text/Text.js".
  return modules.filter((id) => id.startsWith(phaser_sources)).map((id) => id.slice(phaser_sources.length));
}

test("the render code the game never runs is left out of its bundle", async () => {
  test.setTimeout(120_000);
  const modules = await bundled_phaser_modules();
  // Guards the checks below: an empty list, or paths cut wrongly, would make every part look left
  // out.
  expect(modules, "the parts the game draws with").toEqual(
    expect.arrayContaining(["renderer/webgl/renderNodes/BatchHandlerQuad.js", "gameobjects/text/Text.js"]),
  );
  const left_out = [
    "filters/",
    "renderer/webgl/renderNodes/filters/",
    "textures/DynamicTexture",
    "renderer/webgl/renderNodes/DynamicTextureHandler",
    "gameobjects/tilesprite/",
    "renderer/webgl/renderNodes/BatchHandlerTileSprite",
    "math/HashSimplex",
    "display/ColorMatrix",
    "renderer/webgl/renderNodes/BatchHandlerPointLight",
    "renderer/webgl/renderNodes/BatchHandlerStrip",
    ...left_out_phaser_parts,
  ];
  for (const part of left_out) {
    // A part ending in a slash stands for a whole folder, any other for one file:
    // "math/HashSimplex" matches only "math/HashSimplex.js". Folders match from the start of the
    // path, so "filters/" does not cover "renderer/webgl/renderNodes/filters/", which has its own
    // entry.
    const reached = modules.filter((m) => (part.endsWith("/") ? m.startsWith(part) : m === `${part}.js`));
    expect(reached, part).toEqual([]);
  }
});
