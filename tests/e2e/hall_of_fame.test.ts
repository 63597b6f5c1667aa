// The Hall of Fame list and detail screens against the real score server, driven by pointer.
import path from "node:path";
import type { Page, Route } from "@playwright/test";
import Database from "better-sqlite3";
import { start_server } from "../../server/app";
import { expect, tap_design, test } from "./fixtures";
import { move_to_design, nodes, open_game, press, release, scene_name, wait_for_scene } from "./game";
import {
  centre_of,
  detail_texts,
  expect_turning_loader,
  numbered_scores,
  open_hall_of_fame,
  open_row,
  read_detail,
  read_hall,
  run_until,
  seed_scores,
  stored_scores,
  type hall_view,
} from "./hall_of_fame_screens";

/**
 * With rows 80 apart, n rows make content 80 * (n - 1) + 70 high, and the view shows 200 of it.
 * The expected scroll limits below come from that sum.
 */
const row_height = 70;

/**
 * Takes ids and scores as parallel lists in the order the rows should stand, bottom row first,
 * since content_y counts up from the content's bottom. Comparing whole arrays also catches a
 * missing, extra or swapped row.
 */
function expect_rows(
  hall: hall_view,
  ids: string[],
  scores: { player_name: string; completion_time: string }[],
) {
  expect(hall.rows.map((row) => row.object_id)).toEqual(ids);
  // Row 0 sits on the content's bottom edge and row 2 at 160. content_y already has the scroll
  // offset taken out, so this holds wherever the list is scrolled.
  expect(hall.rows.map((row) => row.content_y)).toEqual(ids.map((_, i) => 80 * i));
  expect(hall.rows.map((row) => row.labels)).toEqual(
    scores.map((s) => [
      [s.player_name, 12],
      ["completion time :", 10],
      [s.completion_time, 10],
    ]),
  );
  for (const row of hall.rows) expect(centre_of(row.rect).x).toBe(160);
}

// A vertical pointer drag inside the list, in small steps.
async function drag(page: Page, x: number, from_y: number, to_y: number): Promise<void> {
  await press(page, x, from_y);
  await move_to_design(page, x, to_y, 12);
  await release(page);
}

test("with no record the loader goes away and the list stays empty", async ({ page, own_server }) => {
  await open_game(page, own_server.url);
  const hall = await open_hall_of_fame(page);
  expect(hall.rows).toEqual([]);
  expect(hall.title).toBe(true);
  expect(centre_of(hall.back!)).toEqual({ x: 160, y: 290 });
  // y grows upward here, so the list covers y 20 to 220 and the Back button at 290 lies above it.
  expect(hall.view).toEqual({ x: 0, y: 20, width: 320, height: 200 });
  // Empty content is lower than the view, so the limit is 0 and not a negative number.
  expect(hall.max_offset).toBe(0);
});

test("three records are three rows 80 apart, the fastest lowest, the view opening on it", async ({
  page,
  own_server,
}) => {
  const scores = [
    { player_name: "Zoe", completion_time: "00:09:59" },
    { player_name: "Ada", completion_time: "00:01:05" },
    { player_name: "Max", completion_time: "00:03:00" },
  ];
  const ids = await seed_scores(own_server.url, scores);
  await open_game(page, own_server.url);
  const hall = await open_hall_of_fame(page);
  // Indexes into scores by rising time: Ada at 1:05, Max at 3:00, Zoe at 9:59. Ids and scores are
  // both picked through it, which keeps each id with its own record.
  const fastest_first = [1, 2, 0];
  expect_rows(
    hall,
    fastest_first.map((index) => ids[index]!),
    fastest_first.map((index) => scores[index]!),
  );
  expect(hall.offset).toBe(0);
  // The top row starts at 160, so the content is 230 high and 30 of it can be scrolled.
  expect(hall.max_offset).toBe(160 + row_height - 200);

  // Pulled past the bottom end the content follows at half speed and bounces back on release.
  await press(page, 160, 100);
  // The finger goes up 60 while the list already rests at offset 0, so the content rises by only
  // half of that and the offset reads -30.
  await move_to_design(page, 160, 160, 12);
  expect((await read_hall(page)).offset).toBeCloseTo(-30, 0);
  await release(page);
  // Time in the page moves only when the test runs its clock, so the bounce needs these 400 ms to
  // play out.
  await page.clock.runFor(400);
  expect((await read_hall(page)).offset).toBe(0);
});

test("of twelve records the ten fastest get rows, and the tenth scrolls fully into view", async ({
  page,
  own_server,
}) => {
  const scores = numbered_scores(12);
  // Stored slowest first: the server lists the fastest first all the same.
  const ids = (await seed_scores(own_server.url, [...scores].reverse())).reverse();
  await open_game(page, own_server.url);
  let hall = await open_hall_of_fame(page);
  expect_rows(hall, ids.slice(0, 10), scores.slice(0, 10));
  expect(hall.offset).toBe(0);
  // Ten rows are 790 high, which leaves 590 to scroll. Rows for all twelve records would give 750.
  expect(hall.max_offset).toBe(720 + row_height - 200);

  // The third row reaches above the view, where it is clipped and cannot be touched.
  expect(hall.rows[2]!.rect.y + hall.rows[2]!.rect.height).toBeGreaterThan(240);
  await tap_design(page, 160, 235);
  await page.clock.runFor(200);
  expect(await scene_name(page)).toBe("hall_of_fame_scene");

  // Pulling past the top end (on the rows and beside them) follows the finger, then bounces back.
  for (const x of [160, 15, 160, 15]) await drag(page, x, 215, 25);
  hall = await read_hall(page);
  // Read before the clock runs, while the content is still beyond its limit. After the 400 ms
  // below it must be back at exactly the limit.
  expect(hall.offset).toBeGreaterThan(hall.max_offset);
  await page.clock.runFor(400);
  hall = await read_hall(page);
  expect(hall.offset).toBe(hall.max_offset);
  const tenth = hall.rows[9]!;
  // At offset 590 the row at content height 720 is drawn from y 150 to 220, so its top edge just
  // meets the top of the view.
  expect(tenth.rect.y).toBeGreaterThanOrEqual(hall.view.y);
  expect(tenth.rect.y + tenth.rect.height).toBeLessThanOrEqual(hall.view.y + hall.view.height);

  const detail = await open_row(page, tenth);
  expect(detail_texts(detail)).toEqual([
    ["Player 10", 18, 160, 290],
    ["completion time :", 14, 160, 240],
    [scores[9]!.completion_time, 12, 160, 210],
  ]);
});

test("a row opens the detail screen of that very record, whose Back returns to a fresh list", async ({
  page,
  own_server,
}) => {
  const scores = [
    { player_name: "Ada", completion_time: "00:01:05" },
    { player_name: "Bo", completion_time: "00:02:17" },
    { player_name: "Cy", completion_time: "01:00:00" },
  ];
  const ids = await seed_scores(own_server.url, scores);
  await open_game(page, own_server.url);
  let hall = await open_hall_of_fame(page);
  // A row acts on touch-up: held down it only shows itself pressed.
  const second = centre_of(hall.rows[1]!.rect);
  await press(page, second.x, second.y);
  await page.clock.runFor(500);
  expect(await scene_name(page)).toBe("hall_of_fame_scene");
  // Read while the pointer is still down. Exactly one row may look pressed, and half a second of
  // holding must not have opened it.
  expect((await read_hall(page)).rows.map((row) => row.pressed)).toEqual([false, true, false]);
  await release(page);
  await wait_for_scene(page, "show_hall_of_fame_data_scene");
  // The scene changes before its record has arrived, so the labels are read only once the loader
  // has gone.
  const detail = await run_until(page, read_detail, (seen) => seen.loader === undefined);
  expect(detail_texts(detail)).toEqual([
    ["Bo", 18, 160, 290],
    ["completion time :", 14, 160, 240],
    ["00:02:17", 12, 160, 210],
  ]);
  expect(centre_of(detail.back!)).toEqual({ x: 160, y: 340 });

  // A faster record stored later comes first in the fresh list.
  const later = { player_name: "Dee", completion_time: "00:00:42" };
  // Stored while the detail screen is open, so this record can show up only if going back asks the
  // server again.
  const [later_id] = await seed_scores(own_server.url, [later]);
  await tap_design(page, 160, 340);
  await wait_for_scene(page, "hall_of_fame_scene");
  hall = await run_until(page, read_hall, (seen) => seen.loader === undefined);
  expect_rows(hall, [later_id!, ...ids], [later, ...scores]);
});

test("a drag that begins on a row scrolls the list and opens nothing, even released on that row", async ({
  page,
  own_server,
}) => {
  await seed_scores(own_server.url, numbered_scores(10));
  await open_game(page, own_server.url);
  let hall = await open_hall_of_fame(page);
  const second = centre_of(hall.rows[1]!.rect);

  await press(page, 160, second.y);
  // The press shows at once, with no clock time in between. This makes the later false a real
  // change and not a press that never registered.
  expect((await read_hall(page)).rows[1]!.pressed).toBe(true);
  // Moving down by 40 raises the offset by 40, because the content follows the finger one to one
  // between its ends.
  await move_to_design(page, 160, second.y - 40, 8);
  const mid_drag = await read_hall(page);
  expect(mid_drag.offset).toBeCloseTo(40, 0);
  expect(mid_drag.rows[1]!.pressed).toBe(false);
  // Going back to the starting point undoes the scroll and puts the pointer on the same row again.
  // The release must still open nothing, since the drag has already cancelled the press.
  await move_to_design(page, 160, second.y, 8);
  await release(page);
  await page.clock.runFor(500);
  expect(await scene_name(page)).toBe("hall_of_fame_scene");
  expect(await read_hall(page)).toMatchObject({ offset: 0 });

  // The list is back at offset 0, so the rectangles read at the start still hold. This row's
  // centre is at y 215, just under the view's top edge at 220.
  const third = centre_of(hall.rows[2]!.rect);
  await press(page, 160, third.y);
  await move_to_design(page, 160, third.y - 150, 12);
  hall = await read_hall(page);
  expect(hall.offset).toBeCloseTo(150, 0);
  await release(page);
  await page.clock.runFor(500);
  expect(await scene_name(page)).toBe("hall_of_fame_scene");
  // The content stays where the finger left it: 150 lies between the ends, so there is neither a
  // glide nor a bounce.
  expect((await read_hall(page)).offset).toBe(hall.offset);
});

test("with the score server out of reach both screens keep their loader turning and Back works", async ({
  page,
  own_server,
}) => {
  await seed_scores(own_server.url, [{ player_name: "Ada", completion_time: "00:01:05" }]);
  await open_game(page, own_server.url);
  const hall = await open_hall_of_fame(page);
  // Closed only after the list has loaded, so there is still a row to tap and the detail query is
  // the first to fail.
  await own_server.close();

  const first = centre_of(hall.rows[0]!.rect);
  await tap_design(page, first.x, first.y);
  await wait_for_scene(page, "show_hall_of_fame_data_scene");
  await expect_turning_loader(page, 5);
  expect((await read_detail(page)).labels).toEqual([]);

  await tap_design(page, 160, 340);
  await wait_for_scene(page, "hall_of_fame_scene");
  await expect_turning_loader(page, 5);
  const waiting = await read_hall(page);
  // The rows loaded earlier are not shown again: the reopened list starts empty and waits for its
  // own answer.
  expect(waiting).toMatchObject({ rows: [], title: true });
  expect(centre_of(waiting.back!)).toEqual({ x: 160, y: 290 });

  await tap_design(page, 160, 290);
  await wait_for_scene(page, "main_scene");
});

test("an answer that comes after the player has left changes nothing on screen", async ({
  page,
  own_server,
}) => {
  const errors: string[] = [];
  // Registered before the game loads, so an exception thrown by a late answer at any point is
  // collected for the last check.
  page.on("pageerror", (error) => errors.push(error.message));
  await seed_scores(own_server.url, numbered_scores(3));
  // Queries stopped on their way out, oldest first. While hold is true they pile up here and the
  // game sees no answer; otherwise they pass straight to the server.
  const held: Route[] = [];
  let hold = true;
  await page.route(`${own_server.url}/parse/classes/player_data`, (route) =>
    hold ? held.push(route) : route.continue(),
  );
  // Lets a held query through and waits until its real answer has reached the page.
  const answer_late = async () => {
    // The wait is set up before the query is released, because a quick answer could otherwise
    // finish before anyone listens for it.
    const answered = page.waitForEvent("requestfinished", (r) => r.url().endsWith("/player_data"));
    // Takes the oldest held query, so the order in which screens asked decides which one gets its
    // answer.
    await held.shift()!.continue();
    await answered;
    await page.clock.runFor(500);
  };
  // Runs game time until a query has been stopped. Leaving the screen before that would leave
  // nothing to answer late.
  const held_query = () =>
    run_until(
      page,
      () => Promise.resolve(held.length),
      (count) => count > 0,
    );
  await open_game(page, own_server.url);

  await tap_design(page, 160, 130);
  await wait_for_scene(page, "hall_of_fame_scene");
  await held_query();
  await tap_design(page, 160, 290);
  await wait_for_scene(page, "main_scene");
  // Gives the menu time to settle before its nodes are recorded, since any later difference counts
  // as an effect of the late answer.
  await page.clock.runFor(1500);
  const menu = await nodes(page);
  await answer_late();
  expect(await scene_name(page)).toBe("main_scene");
  expect(await nodes(page)).toEqual(menu);

  // The list has to load normally here, as open_hall_of_fame waits for the loader to go. Holding
  // starts again before the row is tapped.
  hold = false;
  const hall = await open_hall_of_fame(page);
  hold = true;
  const first = centre_of(hall.rows[0]!.rect);
  await tap_design(page, first.x, first.y);
  await wait_for_scene(page, "show_hall_of_fame_data_scene");
  await held_query();
  await tap_design(page, 160, 340);
  await wait_for_scene(page, "hall_of_fame_scene");
  await held_query();
  // The detail query was held first, so it is answered first, while the list is on screen. The
  // list must stay empty and show none of that record's labels.
  await answer_late();
  expect(await scene_name(page)).toBe("hall_of_fame_scene");
  expect(await read_hall(page)).toMatchObject({ rows: [] });
  expect((await read_detail(page)).labels).toEqual([]);
  // Now the list's own query is answered, and its rows appear as usual.
  await answer_late();
  expect((await read_hall(page)).rows.map((row) => row.labels[0]![0])).toEqual([
    "Player 1",
    "Player 2",
    "Player 3",
  ]);
  expect(errors).toEqual([]);
});

test("a row whose record is gone by the time it is tapped shows no labels and Back still works", async ({
  page,
  own_server,
}) => {
  const [gone] = await seed_scores(own_server.url, [{ player_name: "Ada", completion_time: "00:01:05" }]);
  await open_game(page, own_server.url);
  const hall = await open_hall_of_fame(page);
  // Deletes the record straight from the server's database file after the list has loaded, so the
  // row on screen points to an id that no longer exists.
  const db = new Database(own_server.db_path);
  db.prepare("DELETE FROM player_data WHERE object_id = ?").run(gone);
  db.close();

  // open_row returns only when the loader has gone, so an answer without the record ends the
  // waiting too, unlike a server that cannot be reached.
  const detail = await open_row(page, hall.rows[0]!);
  expect(detail.labels).toEqual([]);
  await tap_design(page, 160, 340);
  await wait_for_scene(page, "hall_of_fame_scene");
});

test("names longer than a card are shortened with an ellipsis on screen and stay whole on the server", async ({
  page,
}) => {
  // This test runs its own server because it has to stop it, edit the database file and start it
  // again on the same data.
  const db_path = path.join(test.info().outputPath("scores"), "tarvolo.db");
  const options = { db_path, host: "127.0.0.1", static_dir: path.resolve("dist") };
  const names = ["Ada", "x", "Bartholomew Fitzgerald-Montgomery of Yorkshire III", "W".repeat(100)];
  // Port 0 lets the system pick a free port, so the address can differ after the restart and is
  // read from running.url each time.
  let running = await start_server({ ...options, port: 0 });
  // Equal times leave the rows in the order stored, which is what lets row i be compared with
  // names[i] below.
  const ids = await seed_scores(
    running.url,
    names.map((player_name) => ({ player_name, completion_time: "00:01:05" })),
  );
  await running.close();
  // a name far over any limit, as another server or an older one may hold it
  const longest = "Long name ".repeat(1000);
  // Written into the file while no server has it open, in place of the name "x". The text is
  // 10,000 characters long, and names is updated to match.
  const db = new Database(db_path);
  db.prepare("UPDATE player_data SET player_name = ? WHERE object_id = ?").run(longest, ids[1]);
  db.close();
  names[1] = longest;
  running = await start_server({ ...options, port: 0 });
  try {
    const problems: string[] = [];
    page.on("console", (message) => {
      // Drawing trouble may be reported as a plain warning, so the text is searched as well as the
      // message type.
      if (message.type() === "error" || /GL_INVALID|too large/i.test(message.text()))
        problems.push(message.text());
    });
    page.on("pageerror", (error) => problems.push(error.message));
    await open_game(page, running.url);
    const hall = await open_hall_of_fame(page);
    const shown = hall.rows.map((row) => row.labels[0]![0]);
    expect(shown[0]).toBe("Ada");
    for (const [i, text] of shown.entries()) {
      if (i === 0) continue;
      expect(text.endsWith("…")).toBe(true);
      // Without its last character, the ellipsis, the shown text must be an exact beginning of the
      // full name.
      expect(names[i]!.startsWith(text.slice(0, -1))).toBe(true);
    }
    const name_labels = (await nodes(page)).filter((n) => n.kind === "label" && shown.includes(n.text ?? ""));
    // A name label starts at x 130 and may be 150 wide at most. A height under 20 at font size 12
    // means the text stayed on one line.
    for (const label of name_labels) {
      expect(label.x).toBe(130);
      expect(label.x + label.width).toBeLessThanOrEqual(280);
      expect(label.height).toBeLessThan(20);
    }
    await page.clock.runFor(100);
    await page.screenshot({ path: test.info().outputPath("long_names_list.png") });

    // Row 1 holds the 10,000 character name, the hardest case for the detail screen.
    const detail = await open_row(page, hall.rows[1]!);
    const [name] = detail.labels;
    expect(name?.text?.endsWith("…")).toBe(true);
    expect(name!.width).toBeLessThanOrEqual(300);
    expect(centre_of(name!).x).toBeCloseTo(160, 0);
    await page.clock.runFor(100);
    await page.screenshot({ path: test.info().outputPath("long_names_detail.png") });
    expect(problems).toEqual([]);

    expect((await stored_scores(running.url)).map((s) => s.player_name)).toEqual(names);
  } finally {
    // A failure to close is swallowed so that it cannot hide the error that ended the test.
    await running.close().catch(() => undefined);
  }
});

for (const { trouble, end_trouble } of [
  {
    trouble: "the network is lost",
    end_trouble: async (page: Page) => {
      await page.context().setOffline(false);
    },
  },
  {
    trouble: "the server cannot answer",
    end_trouble: async (page: Page) => {
      // Must be the same pattern as the one routed in the test below, or the aborting handler
      // would stay in place.
      await page.unroute("**/parse/classes/player_data");
    },
  },
] as const) {
  test(`a list query that failed because ${trouble} is asked again and ends in the list`, async ({
    page,
    own_server,
  }) => {
    await seed_scores(own_server.url, numbered_scores(2));
    await open_game(page, own_server.url);
    // The trouble starts only after the game has loaded, because the page itself comes from the
    // same server.
    if (trouble === "the network is lost") await page.context().setOffline(true);
    else await page.route("**/parse/classes/player_data", (route) => route.abort("connectionrefused"));
    // Opened by hand, since open_hall_of_fame would wait for the loader to go and fail while the
    // query cannot succeed.
    await tap_design(page, 160, 130);
    await wait_for_scene(page, "hall_of_fame_scene");
    // long enough for the first query and the transport's own retries to have failed
    await expect_turning_loader(page, 10);
    await end_trouble(page);
    // The next attempt may come well after the trouble has ended, so up to 70 seconds of game time
    // may pass instead of the usual 10.
    const hall = await run_until(page, read_hall, (shown) => shown.loader === undefined, 70_000);
    expect(hall.rows.map((row) => row.labels[0]![0])).toEqual(["Player 1", "Player 2"]);
  });
}
