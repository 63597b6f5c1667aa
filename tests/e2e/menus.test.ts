/*
 * Drives the menu screens through real pointer input at design coordinates, then checks the game's
 * state from three sides: the current scene, the nodes it reports as drawn, and the values it
 * keeps in storage. Each test opens its own game, with storage filled beforehand where locked
 * levels matter, and walks from the main menu, since a tap only makes sense on the screen that the
 * previous one opened. The page's clock is moved by hand, so a wait is a stretch of game time.
 * Design y grows upwards, so a higher y is nearer the top of the screen.
 */
import { expect, test } from "./fixtures";
import { numbered_scores, seed_scores } from "./hall_of_fame_screens";
import {
  move_to_design,
  nodes,
  open_game,
  press,
  release,
  scene_name,
  storage_value,
  tap_and_settle,
  wait_for_scene,
} from "./game";

/**
 * Nodes are placed by their lower left corner, so half the size is added. Rounding keeps fractions
 * from the layout out of the exact comparisons.
 */
const centre = (n: { x: number; y: number; width: number; height: number }) => ({
  x: Math.round(n.x + n.width / 2),
  y: Math.round(n.y + n.height / 2),
});

test("every menu screen is reachable by pointer and writes current_level", async ({ page, server }) => {
  await open_game(page, server.url);
  expect(await storage_value(page, "current_level")).toBe("0");
  // Each row gives a tap, the scene it opens and the current_level stored there. The main menu
  // writes "0" and the other menu screens "none", so coming back to the main menu has to reset the
  // value.
  const journey: [number, number, string, string][] = [
    [160, 180, "levels_scene", "none"],
    [160, 280, "level_2_instruction_scene", "none"],
    [160, 130, "give_level_2_instructions_scene", "none"],
    [250, 354, "main_scene", "0"],
    [160, 180, "levels_scene", "none"],
    [160, 354, "main_scene", "0"],
  ];
  for (const [x, y, scene, level] of journey) {
    await tap_and_settle(page, x, y);
    await wait_for_scene(page, scene);
    expect(await storage_value(page, "current_level")).toBe(level);
  }
});

test("the web game's main menu has its three buttons and no Privacy, which only the phone app has", async ({
  page,
  server,
}) => {
  await open_game(page, server.url);
  const buttons = (await nodes(page)).filter((node) => node.kind === "button");
  // The list is compared whole and in order, so an extra button would fail the test as well as a
  // moved one.
  expect(buttons.map((node) => [node.text, centre(node)])).toEqual([
    ["Play", { x: 160, y: 180 }],
    ["Hall of Fame", { x: 160, y: 130 }],
    ["Share it", { x: 160, y: 30 }],
  ]);
});

test("the strip's figures stand at their end positions one second after the menu is built", async ({
  page,
  server,
}) => {
  await open_game(page, server.url);
  // Frames come every 16 ms, so the frame that reaches the one-second mark may come a little after it.
  await page.clock.runFor(1000 + 17);
  // The strip's figures are picked by their file names, which leaves out other sprites. Their end
  // positions lie 65 apart, from x 65 to 260.
  const figures = (await nodes(page)).filter(
    (n) => n.kind === "sprite" && n.image?.startsWith("img/character_"),
  );
  expect(figures.map((n) => [n.image, centre(n)])).toEqual([
    ["img/character_4_x.png", { x: 260, y: 280 }],
    ["img/character_3_x.png", { x: 195, y: 280 }],
    ["img/character_8_y.png", { x: 130, y: 280 }],
    ["img/character_1_y.png", { x: 65, y: 280 }],
  ]);
});

test.describe("level slots follow their own flags", () => {
  const slot_images = async (page: import("@playwright/test").Page) =>
    (await nodes(page)).filter((n) => n.image?.includes("background")).map((n) => n.image);

  // Each row pairs stored flags with the three slot images from first to last. The first slot is
  // open in every row, the second follows is_level_1_cleared and the third is_level_2_cleared,
  // independently of each other. The value "abc" opens a slot just as "true" does.
  for (const [storage, images] of [
    [{}, ["img/lv-background.png", "img/lv2-background-locked.png", "img/lv3-background-locked.png"]],
    [
      { is_level_1_cleared: "true" },
      ["img/lv-background.png", "img/lv2-background.png", "img/lv3-background-locked.png"],
    ],
    [
      { is_level_2_cleared: "true" },
      ["img/lv-background.png", "img/lv2-background-locked.png", "img/lv3-background.png"],
    ],
    [
      { is_level_1_cleared: "", is_level_2_cleared: "abc" },
      ["img/lv-background.png", "img/lv2-background-locked.png", "img/lv3-background.png"],
    ],
  ] as [Record<string, string>, string[]][]) {
    test(`with ${JSON.stringify(storage)}`, async ({ page, server }) => {
      await open_game(page, server.url, { storage });
      await tap_and_settle(page, 160, 180);
      await wait_for_scene(page, "levels_scene");
      expect(await slot_images(page)).toEqual(images);
    });
  }

  test("a locked slot does nothing and an open one leads to its intro screen", async ({ page, server }) => {
    // Only level 2 is marked as cleared, so the slot at y 170, which follows level 1's flag, is
    // locked while the one at y 60 is open.
    await open_game(page, server.url, { storage: { is_level_2_cleared: "true" } });
    await tap_and_settle(page, 160, 180);
    await wait_for_scene(page, "levels_scene");
    await tap_and_settle(page, 160, 170, 500);
    expect(await scene_name(page)).toBe("levels_scene");
    await tap_and_settle(page, 160, 60);
    await wait_for_scene(page, "level_1_instruction_scene");
  });
});

test("the rules page's Back acts at touch-down, before the finger is lifted", async ({ page, server }) => {
  await open_game(page, server.url, { storage: { is_level_1_cleared: "true" } });
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "levels_scene");
  await tap_and_settle(page, 160, 170);
  await wait_for_scene(page, "level_3_instruction_scene");
  await tap_and_settle(page, 160, 130);
  await wait_for_scene(page, "give_level_3_instructions_scene");
  // The finger goes down and stays down, so the scene change awaited next cannot come from a
  // release.
  await press(page, 70, 354);
  await wait_for_scene(page, "level_3_instruction_scene");
  // The finger is lifted over the intro that has just opened. That release must not count as a tap
  // on whatever lies there, so the scene is checked again after half a second.
  await release(page);
  await page.clock.runFor(500);
  expect(await scene_name(page)).toBe("level_3_instruction_scene");
});

test("pressing a button shows its pressed image, sliding off and releasing does nothing", async ({
  page,
  server,
}) => {
  await open_game(page, server.url);
  await press(page, 160, 180);
  await page.clock.runFor(50);
  expect((await nodes(page)).find((n) => n.text === "Play")?.pressed).toBe(true);
  // The finger slides from the button at y 180 to y 300 without being lifted. The pressed image
  // has to go at once, and the later release must not open the level list.
  await move_to_design(page, 160, 300);
  await page.clock.runFor(50);
  expect((await nodes(page)).find((n) => n.text === "Play")?.pressed).toBe(false);
  await release(page);
  await page.clock.runFor(500);
  expect(await scene_name(page)).toBe("main_scene");
});

test("the family rules page lays out six rules from y 280 down to 30", async ({ page, server }) => {
  await open_game(page, server.url, { storage: { is_level_2_cleared: "true" } });
  await tap_and_settle(page, 160, 180);
  await wait_for_scene(page, "levels_scene");
  await tap_and_settle(page, 160, 60);
  await wait_for_scene(page, "level_1_instruction_scene");
  await tap_and_settle(page, 160, 130);
  await wait_for_scene(page, "give_level_1_instructions_scene");
  const rules = (await nodes(page)).filter((n) => n.kind === "label" && /^\d\. /.test(n.text ?? ""));
  // The x is the label's left edge and the y its vertical middle, so a rule that wraps onto more
  // lines keeps its expected place. The rules are 50 apart.
  expect(rules.map((n) => [n.text?.slice(0, 2), Math.round(n.x), Math.round(n.y + n.height / 2)])).toEqual([
    ["1.", 20, 280],
    ["2.", 20, 230],
    ["3.", 20, 180],
    ["4.", 20, 130],
    ["5.", 20, 80],
    ["6.", 20, 30],
  ]);
  // Starting at x 20, a rule 270 wide ends at x 290, which is the furthest right a rule may reach.
  expect(rules.every((n) => n.width <= 270)).toBe(true);
});

// The second tap of a double tap lands where the new screen has a level slot or the first record.
for (const [button, y, scene] of [
  ["Play", 180, "levels_scene"],
  ["Hall of Fame", 130, "hall_of_fame_scene"],
] as const) {
  test(`a double tap on ${button} is one tap: the screen it opens stays`, async ({ page, own_server }) => {
    // The records and the cleared level put something that answers a tap under the finger on both
    // new screens. Without them the second tap would hit nothing and the test would prove little.
    await seed_scores(own_server.url, numbered_scores(3));
    await open_game(page, own_server.url, { storage: { is_level_1_cleared: "true" } });
    await tap_and_settle(page, 160, y, 120);
    expect(await scene_name(page)).toBe(scene);
    // This tap comes 120 ms of game time after the first and must be ignored. The 1500 ms that
    // follow give a wrongly opened screen time to appear.
    await tap_and_settle(page, 160, y, 1500);
    expect(await scene_name(page)).toBe(scene);
    // Once the screen has settled, the same tap acts on it.
    if (scene === "levels_scene") {
      // The same point opens the level's intro now, which shows that the earlier tap was ignored
      // for its timing and not because it missed the slot.
      await tap_and_settle(page, 160, y);
      await wait_for_scene(page, "level_3_instruction_scene");
    }
  });
}
