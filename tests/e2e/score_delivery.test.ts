// Scores reach the Hall of Fame exactly once, whatever the server in front of them answers, with
// the real score server behind a proxy that the test controls.
import type { Page } from "@playwright/test";
import type { control_proxy, proxy_answer } from "./control_proxy";
import { expect, test } from "./fixtures";
import { open_puzzle } from "./board_helpers";
import { open_game, wait_for_scene } from "./game";
import { open_hall_of_fame, stored_scores } from "./hall_of_fame_screens";
import { play_to_the_win, read_clock } from "./play";

// A family puzzle win takes a good minute of game time and many frames.
test.setTimeout(300_000);

const pending_prefix = "tarvolo_pending_score:";

type pending = { request_id: string; fields: Record<string, string>; failures: number };

function pending_scores(page: Page): Promise<pending[]> {
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => JSON.parse(localStorage.getItem(key) ?? "") as pending),
    pending_prefix,
  );
}

// A record as an earlier run left it in the queue.
function queued(request_id: string, fields: Record<string, string>, queued_at: number): [string, string] {
  const record = { request_id, class_name: "player_data", fields, queued_at, failures: 0, next_try_at: 0 };
  return [pending_prefix + request_id, JSON.stringify(record)];
}

const request_id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

// Lets game time pass, a second at a time, until the check holds.
async function run_until(
  page: Page,
  check: () => boolean | Promise<boolean>,
  limit_ms: number,
): Promise<void> {
  for (let waited = 0; waited < limit_ms && !(await check()); waited += 1000) await page.clock.runFor(1000);
  expect(await check()).toBe(true);
}

const rainy_day = "Rainy Day ".repeat(10);

const answered = (proxy: control_proxy, answer: proxy_answer) => () =>
  proxy.creates().some((create) => create.answer === answer && create.status !== null);

test("a score saved while the server refuses the key, rate-limits, fails, redirects and loses its reply arrives exactly once", async ({
  page,
  own_server,
  score_proxy,
}) => {
  await open_puzzle(page, score_proxy.url, 3);
  await play_to_the_win(page, 3);
  const at_win = await read_clock(page);
  score_proxy.answer_creates(() => 403);
  // longer than the server takes: the prompt keeps the first 100 characters
  await page.locator("dialog[open] input").fill("Rainy Day ".repeat(12));
  await page.locator("dialog[open] button", { hasText: "DONE" }).click();
  await wait_for_scene(page, "main_scene");

  // each answer in turn: the first ones met by the queue's own retries after their delays, the
  // later ones (whose delays have grown long) by the browser coming back online
  for (const answer of [403, 429, 503, 302, "hang_up"] as const) {
    score_proxy.answer_creates(() => answer);
    if (answer === 302 || answer === "hang_up") await page.evaluate(() => dispatchEvent(new Event("online")));
    await run_until(page, answered(score_proxy, answer), 30_000);
    expect(await pending_scores(page)).toHaveLength(1);
  }
  // the lost reply: the server stored the score, the game never heard of it
  expect((await stored_scores(own_server.url)).map((s) => s.player_name)).toEqual([rainy_day]);

  score_proxy.answer_creates(() => "pass");
  await page.evaluate(() => dispatchEvent(new Event("online")));
  await run_until(page, async () => (await pending_scores(page)).length === 0, 30_000);
  await page.clock.runFor(20_000);

  const creates = score_proxy.creates();
  expect(new Set(creates.map((create) => create.request_id)).size).toBe(1);
  expect([...new Set(creates.map((create) => create.answer))]).toEqual([
    403,
    429,
    503,
    302,
    "hang_up",
    "pass",
  ]);
  // the resend after the lost reply is answered "Duplicate request": it was stored already
  expect(creates.at(-1)?.status).toBe(400);
  expect(
    (await stored_scores(own_server.url)).map(({ player_name, completion_time }) => ({
      player_name,
      completion_time,
    })),
  ).toEqual([{ player_name: rainy_day, completion_time: at_win }]);
});

test("a refused record is dropped and logged, a poisoned one is kept, and neither holds back the next", async ({
  page,
  own_server,
  score_proxy,
}) => {
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  // the poisoned record meets a page that is not JSON, then a redirect, for good
  let poison_answers = 0;
  score_proxy.answer_creates((create) =>
    create.fields.player_name === "Poison" ? (poison_answers++ % 2 === 0 ? 400 : 302) : "pass",
  );
  const storage = Object.fromEntries([
    queued(request_id(1), { player_name: "Refused", completion_time: "00:01:00", score: "9" }, 1),
    queued(request_id(2), { player_name: "Poison", completion_time: "00:02:00" }, 2),
    queued(request_id(3), { player_name: "Next in line", completion_time: "00:03:00" }, 3),
  ]);
  await open_game(page, score_proxy.url, { storage });
  await run_until(page, async () => (await stored_scores(own_server.url)).length === 1, 30_000);
  // each retry waits on the clock and then on the network, so the clock goes on in small steps
  await run_until(page, async () => ((await pending_scores(page))[0]?.failures ?? 0) >= 3, 120_000);

  expect((await stored_scores(own_server.url)).map((s) => s.player_name)).toEqual(["Next in line"]);
  const left = await pending_scores(page);
  expect(left.map((record) => record.fields.player_name)).toEqual(["Poison"]);
  expect(left[0]!.failures).toBeGreaterThanOrEqual(3);
  expect(warnings.some((text) => text.includes("refused"))).toBe(true);
  const names_sent = score_proxy.creates().map((create) => create.fields.player_name);
  expect(names_sent.filter((name) => name === "Next in line")).toHaveLength(1);
  expect(names_sent.filter((name) => name === "Refused")).toHaveLength(1);

  const hall = await open_hall_of_fame(page);
  expect(hall.rows.map((row) => row.labels[0]?.[0])).toEqual(["Next in line"]);
});

test("two tabs flushing the same queue at once deliver each record once", async ({
  context,
  page,
  own_server,
  score_proxy,
}) => {
  await open_game(page, score_proxy.url);
  const other = await context.newPage();
  await other.goto(`${score_proxy.url}/?render_scale=1`);
  await expect(other.locator("dialog[open] button")).toHaveText("Continue here");

  // the server takes its time, so both tabs are at it together
  score_proxy.hold_creates(150);
  const records = Array.from({ length: 6 }, (_, i) =>
    queued(request_id(10 + i), { player_name: `Tab score ${i + 1}`, completion_time: "00:04:00" }, 10 + i),
  );
  await page.evaluate(
    (entries) => entries.forEach(([key, value]) => localStorage.setItem(key, value)),
    records,
  );
  await Promise.all([page, other].map((tab) => tab.evaluate(() => dispatchEvent(new Event("online")))));
  // sending needs no game time, only the network's
  await expect.poll(async () => (await pending_scores(page)).length, { timeout: 20_000 }).toBe(0);
  await page.clock.runFor(30_000);

  // One tab sends at a time. A tab may still read a record the other removed just before it let
  // go of the lock (localStorage reaches other tabs a moment later), so one repeat of the same
  // request may go out; the server stores it once. Without the lock every record goes out twice.
  const ids = score_proxy.creates().map((create) => create.request_id);
  const expected_ids = records.map(([key]) => key.slice(pending_prefix.length));
  expect([...new Set(ids)].sort()).toEqual(expected_ids.sort());
  expect(ids.length).toBeLessThanOrEqual(expected_ids.length + 1);
  expect((await stored_scores(own_server.url)).map((s) => s.player_name)).toEqual(
    records.map((_, i) => `Tab score ${i + 1}`),
  );
});
