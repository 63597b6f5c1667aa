// Touches as a phone delivers them: a touch the system cancels acts nowhere, several fingers are
// each their own touch, and a walk held back by a hidden page ends on the figure's still image.
import type { CDPSession, Page } from "@playwright/test";
import { expect, test, design_to_page } from "./fixtures";
import { hold_frames, nodes, open_game, scene_name, wait_for_scene } from "./game";
import { clear_point, far_lamp_of, open_puzzle, read_board, tap_figure, tap_figures } from "./board_helpers";
import { open_hall_of_fame, seed_scores } from "./hall_of_fame_screens";

/**
 * A contact point in page coordinates; the id is what ties later events to the same finger.
 */
type finger = { id: number; x: number; y: number };

async function finger_at(page: Page, id: number, x: number, y: number): Promise<finger> {
  return { id, ...(await design_to_page(page, x, y)) };
}

type touch_type = "touchStart" | "touchEnd" | "touchMove" | "touchCancel";

/**
 * The points are the fingers still on the screen, so touchEnd and touchCancel are sent with an
 * empty list and lift whatever was down.
 */
async function touch(cdp: CDPSession, type: touch_type, points: finger[]): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
}

// A touch that begins on a control and is then cancelled by the system.
async function cancelled_touch(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, "touchStart", [await finger_at(page, 1, x, y)]);
  await page.clock.runFor(100);
  await touch(cdp, "touchCancel", []);
  // Leaves time for a delayed reaction, such as a scene change, to show itself before the state is
  // compared.
  await page.clock.runFor(1500);
}

/**
 * One row per control: reach brings the game to its screen and returns the point to touch in
 * design coordinates, and unchanged reads the state that a cancelled touch must leave alone and a
 * whole tap must alter.
 */
const cancelled_controls: {
  control: string;
  reach: (page: Page, url: string) => Promise<{ x: number; y: number }>;
  unchanged: (page: Page) => Promise<unknown>;
}[] = [
  {
    control: "a menu button",
    reach: async (page, url) => (await open_game(page, url), { x: 160, y: 180 }),
    unchanged: (page) => scene_name(page),
  },
  {
    control: "a level slot",
    reach: async (page, url) => {
      await open_game(page, url);
      await cancelled_free_tap(page, 160, 180);
      await wait_for_scene(page, "levels_scene");
      return { x: 160, y: 280 };
    },
    unchanged: (page) => scene_name(page),
  },
  {
    control: "the farmer puzzle's far lamp",
    reach: async (page, url) => {
      await open_puzzle(page, url, 1);
      // Figures board first, so that the lamp has a crossing to start and the whole tap at the end
      // can move the boat.
      await tap_figures(page, [1, 3]);
      return far_lamp_of.farmer;
    },
    unchanged: async (page) => (await read_board(page)).boat,
  },
  {
    control: "the toolbar's home icon",
    reach: async (page, url) => (await open_puzzle(page, url, 1), { x: 195, y: 450 }),
    unchanged: (page) => scene_name(page),
  },
  {
    control: "a Hall of Fame row",
    reach: async (page, url) => {
      // The score is stored before the game opens, so the Hall of Fame has a row to touch.
      await seed_scores(url, [{ player_name: "Ada", completion_time: "00:01:00" }]);
      await open_game(page, url);
      const hall = await open_hall_of_fame(page);
      const row = hall.rows[0]!.rect;
      return { x: row.x + row.width / 2, y: row.y + row.height / 2 };
    },
    unchanged: (page) => scene_name(page),
  },
];

// A plain tap by touch, to move between screens.
async function cancelled_free_tap(page: Page, x: number, y: number): Promise<void> {
  const at = await design_to_page(page, x, y);
  await page.touchscreen.tap(at.x, at.y);
  await page.clock.runFor(100);
}

for (const { control, reach, unchanged } of cancelled_controls) {
  test(`a cancelled touch on ${control} does nothing and writes no error`, async ({ page, own_server }) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    const at = await reach(page, own_server.url);
    // Read after reach, since getting to the control changes scenes and boards figures itself.
    const before = await unchanged(page);
    await cancelled_touch(page, at.x, at.y);
    expect(await unchanged(page)).toEqual(before);
    expect(errors).toEqual([]);
    // The same control still answers a whole tap.
    await cancelled_free_tap(page, at.x, at.y);
    await page.clock.runFor(1500);
    // Guards the check above: had the point missed the control, the cancelled touch would have
    // passed without testing anything.
    expect(await unchanged(page)).not.toEqual(before);
  });
}

test("a second finger's tap works while the first rests on the screen", async ({ page, server }) => {
  await open_game(page, server.url);
  const cdp = await page.context().newCDPSession(page);
  const resting = await finger_at(page, 1, 40, 40);
  await touch(cdp, "touchStart", [resting]);
  const play = await finger_at(page, 2, 160, 180);
  // The resting finger is listed again because it is still down; the new id 2 is what makes this a
  // second touch.
  await touch(cdp, "touchStart", [resting, play]);
  await page.clock.runFor(50);
  // The press must show on the button while the first finger is still held elsewhere.
  expect((await nodes(page)).find((n) => n.text === "Play")?.pressed).toBe(true);
  // Both lift together: the button acts on its own touch's release, not on the first finger's.
  await touch(cdp, "touchEnd", []);
  await wait_for_scene(page, "levels_scene");
});

test("two figures touched in one touch-start both board", async ({ page, server }) => {
  await open_puzzle(page, server.url, 1);
  const board = await read_board(page);
  const cdp = await page.context().newCDPSession(page);
  // Both points come from one reading of the board, taken before either figure moves.
  const [a, b] = [clear_point(board, 1), clear_point(board, 3)];
  const fingers = [await finger_at(page, 1, a.x, a.y), await finger_at(page, 2, b.x, b.y)];
  // One event carries both contacts, so handling just the first changed touch would leave figure 3
  // ashore.
  await touch(cdp, "touchStart", fingers);
  await touch(cdp, "touchEnd", []);
  await page.clock.runFor(100);
  expect((await read_board(page)).characters_on_boat).toEqual([1, 3]);
});

test("a walk held back by a hidden page ends on the image the figure's state names", async ({
  page,
  server,
}) => {
  await open_puzzle(page, server.url, 3);
  const father = 3;
  await tap_figures(page, [father]);
  // Tapping the figure again sets it walking; 300 ms later the walk is still under way when the
  // frames are held.
  await tap_figure(page, father);
  await page.clock.runFor(300);
  // The clock then runs 1000 ms with no frames drawn, as on a hidden page, so the walk's remaining
  // time passes unseen until the release.
  const release_frames = await hold_frames(page);
  await page.clock.runFor(1000);
  await release_frames();
  await page.clock.runFor(1500);
  const figure = (await read_board(page)).figures[father]!;
  expect(figure).toMatchObject({ moving: false, current_texture: "img/name3_y.png" });
  // current_texture is what the figure's state names and shown_texture what is on screen; a
  // walking image left behind would make them differ.
  expect(figure.shown_texture).toBe("img/name3_y.png");
  expect([figure.rect.x, figure.rect.y]).toEqual([170, 50]);
});
