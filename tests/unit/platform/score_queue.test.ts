/*
 * Checks the queue that keeps scores in storage until the server has dealt with them. A record is
 * written on add, sent by flush, and then removed, dropped as refused, or kept with a later time
 * for its next try. The tests drive it with an in-memory storage, a scripted server and a clock
 * moved by hand, so each failure and delay is exact. Several of them build two queues over one
 * storage, or place entries there directly, because the storage is what survives between runs.
 */
import { describe, expect, it } from "vitest";
import {
  create_score_queue,
  legacy_pending_key,
  pending_score_prefix,
  random_request_id,
  type queued_record,
  type record_storage,
} from "../../../src/platform/score_queue";
import { first_retry_ms, type send_answer } from "../../../src/platform/send_policy";

/**
 * The map is exposed so that a test can read or plant raw entries. The key list is a copy, so
 * removing entries while walking through it skips none.
 */
function map_storage(): record_storage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    keys: () => [...values.keys()],
    read: (key) => values.get(key) ?? null,
    write: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

/**
 * The three outcomes the queue tells apart: a stored record is removed, an unanswered one is kept
 * for another try, and a refused one is dropped and reported.
 */
const stored: send_answer = { kind: "created", body: { objectId: "abcdefghij" } };
const unreachable: send_answer = { kind: "no_answer" };
const refused: send_answer = { kind: "error_body", code: 142, error: "bad name", after_retries: false };

// A server that answers a name from its table (stored when not listed) and remembers what it saw.
function scripted_server(answers: Record<string, send_answer[]> = {}) {
  const seen: queued_record[] = [];
  const send = (record: queued_record): Promise<send_answer> => {
    // Copies the record as it was when sent, so later changes to its failure count or next try
    // cannot alter what the test compares.
    seen.push(structuredClone(record));
    // Each send uses up one scripted answer. With Ann: [unreachable], her first send fails and her
    // second is stored.
    return Promise.resolve(answers[record.fields.player_name ?? ""]?.shift() ?? stored);
  };
  const names = () => seen.map((record) => record.fields.player_name);
  return { seen, send, names };
}

// A clock the test moves; each reading also ticks a millisecond so records get distinct times.
function test_clock(start = 1_000_000) {
  let time = start;
  return { now: () => time++, advance: (ms: number) => void (time += ms) };
}

const score = (name: string) => ({ player_name: name, completion_time: "00:02:05" });
const names_of = (records: queued_record[]) => records.map((record) => record.fields.player_name);

describe("score queue", () => {
  it("sends records oldest first and empties the queue when all are stored", async () => {
    const server = scripted_server();
    const queue = create_score_queue(map_storage(), server.send, test_clock());
    for (const name of ["Ann", "Bob", "Cy"]) queue.add("player_data", score(name));
    expect(await queue.flush()).toEqual({ waiting: 0, next_try_at: null });
    expect(server.names()).toEqual(["Ann", "Bob", "Cy"]);
    expect(server.seen.every((record) => record.class_name === "player_data")).toBe(true);
    expect(queue.records()).toEqual([]);
  });

  it("keeps each record under a key of its own from the moment it is added", () => {
    const storage = map_storage();
    const ids = ["id-1", "id-2"];
    // A fixed clock and fixed ids make the stored entry fully predictable. Its next try equals the
    // time it was queued, 5, so it is due at once.
    const queue = create_score_queue(storage, scripted_server().send, {
      now: () => 5,
      make_request_id: () => ids.shift() ?? "",
    });
    queue.add("player_data", score("Ann"));
    queue.add("player_data", score("Bob"));
    expect([...storage.values.keys()]).toEqual([
      `${pending_score_prefix}id-1`,
      `${pending_score_prefix}id-2`,
    ]);
    expect(JSON.parse(storage.values.get(`${pending_score_prefix}id-1`) ?? "")).toEqual({
      request_id: "id-1",
      class_name: "player_data",
      fields: score("Ann"),
      queued_at: 5,
      failures: 0,
      next_try_at: 5,
    });
  });

  it("a record that keeps failing stays queued with growing delays, and never holds back the next", async () => {
    const clock = test_clock();
    // Ann is sent five times in this test, so eight failures are enough to keep her record from
    // ever being stored.
    const server = scripted_server({ Ann: Array<send_answer>(8).fill(unreachable) });
    // A fixed random value takes chance out of the delays, so they can be compared with exact
    // multiples.
    const queue = create_score_queue(map_storage(), server.send, { ...clock, random: () => 0 });
    queue.add("player_data", score("Ann"));
    queue.add("player_data", score("Bob"));
    const first = await queue.flush();
    expect(server.names()).toEqual(["Ann", "Bob"]);
    expect(first.waiting).toBe(1);

    // not due yet: a flush sends nothing; a record added meanwhile goes out at once
    queue.add("player_data", score("Cy"));
    await queue.flush();
    expect(server.names()).toEqual(["Ann", "Bob", "Cy"]);

    const delays: number[] = [];
    let due = first.next_try_at ?? 0;
    for (let round = 0; round < 4; round += 1) {
      const at = clock.now();
      // Reading the clock has already moved it on by one, so this lands one millisecond past the
      // due time and the record can be sent.
      clock.advance(due - at);
      const result = await queue.flush();
      // Measured from the previous due time, so it includes the few milliseconds the clock ticked
      // in between. The check below therefore rounds.
      delays.push((result.next_try_at ?? 0) - due);
      due = result.next_try_at ?? 0;
    }
    expect(server.names()).toEqual(["Ann", "Bob", "Cy", "Ann", "Ann", "Ann", "Ann"]);
    // The first failure waits about one first_retry_ms, and each further failure doubles the wait:
    // 2, 4, 8, then 16 times.
    expect(delays.map((ms) => Math.round(ms / first_retry_ms))).toEqual([2, 4, 8, 16]);
    expect(names_of(queue.records())).toEqual(["Ann"]);
    // One failure from the first flush and four from the rounds. The flush that sent Cy did not
    // try Ann, so it adds none.
    expect(queue.records()[0]?.failures).toBe(5);
    // Every resend carries the same request id, which is what lets a server recognise a record it
    // already has.
    expect(
      new Set(server.seen.filter((r) => r.fields.player_name === "Ann").map((r) => r.request_id)).size,
    ).toBe(1);
  });

  it("sends waiting records too when asked for everything (back online)", async () => {
    const server = scripted_server({ Ann: [unreachable] });
    const queue = create_score_queue(map_storage(), server.send, test_clock());
    queue.add("player_data", score("Ann"));
    await queue.flush();
    // Sends nothing: the clock has ticked only a few milliseconds, and the next try is still
    // ahead.
    await queue.flush();
    expect(server.names()).toEqual(["Ann"]);
    expect(await queue.flush(true)).toEqual({ waiting: 0, next_try_at: null });
    expect(server.names()).toEqual(["Ann", "Ann"]);
  });

  it("drops a refused record, tells why, and goes on with the next", async () => {
    const server = scripted_server({ Eve: [refused] });
    const told: [string | undefined, send_answer][] = [];
    const queue = create_score_queue(map_storage(), server.send, {
      ...test_clock(),
      // The callback gets the record together with the server's answer, so the reason is not lost
      // when the record is dropped.
      on_refused: (record, answer) => told.push([record.fields.player_name, answer]),
    });
    queue.add("player_data", score("Eve"));
    queue.add("player_data", score("Bob"));
    expect((await queue.flush()).waiting).toBe(0);
    expect(server.names()).toEqual(["Eve", "Bob"]);
    expect(told).toEqual([["Eve", refused]]);
  });

  it("treats a sender that throws like no answer", async () => {
    const queue = create_score_queue(map_storage(), () => Promise.reject(new Error("offline")), test_clock());
    queue.add("player_data", score("Ann"));
    // The rejection does not come out of flush; it counts as one failure and the record stays.
    expect((await queue.flush()).waiting).toBe(1);
    expect(queue.records()[0]?.failures).toBe(1);
  });

  it("survives a restart: a new queue over the same storage resends the same records", async () => {
    const storage = map_storage();
    const clock = test_clock();
    const before = scripted_server({ Ann: [unreachable] });
    const first_run = create_score_queue(storage, before.send, clock);
    first_run.add("player_data", score("Ann"));
    await first_run.flush();

    const after = scripted_server();
    const second_run = create_score_queue(storage, after.send, clock);
    // The comparison includes the failure count and the next try, so both must have been written
    // back to storage after the failed send.
    expect(second_run.records()).toEqual(first_run.records());
    // The wait from the first run still applies after the restart, so the flush has to ask for
    // everything.
    expect((await second_run.flush(true)).waiting).toBe(0);
    expect(after.seen[0]?.request_id).toBe(before.seen[0]?.request_id);
    expect(after.seen[0]?.fields).toEqual(score("Ann"));
  });

  it("two queues over one storage (two tabs, one after the other) send each record once", async () => {
    const storage = map_storage();
    const server = scripted_server();
    const clock = test_clock();
    const tab_a = create_score_queue(storage, server.send, clock);
    const tab_b = create_score_queue(storage, server.send, clock);
    tab_a.add("player_data", score("Ann"));
    tab_b.add("player_data", score("Bob"));
    tab_a.add("player_data", score("Cy"));
    // The flush of tab_b sends all three, including those added through tab_a, because the queue
    // works from the storage and not from a list of its own. The shared clock gives the records
    // their order, and tab_a then finds nothing left.
    await tab_b.flush();
    await tab_a.flush();
    expect(server.names()).toEqual(["Ann", "Bob", "Cy"]);
  });

  it("sends a record added during a flush in the same flush", async () => {
    const seen: string[] = [];
    // Declared before it is assigned, because the send function passed to the queue refers back to
    // it.
    let queue: ReturnType<typeof create_score_queue> | null = null;
    queue = create_score_queue(
      map_storage(),
      (record) => {
        seen.push(record.fields.player_name ?? "");
        // Adds only during the first send. Without this condition each sent Bob would add another
        // and the flush would never end.
        if (seen.length === 1) queue?.add("player_data", score("Bob"));
        return Promise.resolve(stored);
      },
      test_clock(),
    );
    queue.add("player_data", score("Ann"));
    // Both flushes start before either has finished. Each record is still sent once, and both
    // calls report an empty queue, including the record added on the way.
    const flushes = [queue.flush(), queue.flush()];
    expect((await Promise.all(flushes)).map((result) => result.waiting)).toEqual([0, 0]);
    expect(seen).toEqual(["Ann", "Bob"]);
  });

  it("moves the old single list to one key per record, keeping its order and request ids", async () => {
    const storage = map_storage();
    // The middle entry has a number for its id and neither class nor fields, so it is left out.
    // The old entries carry no queue time, so their place in the list decides the order.
    const old = [
      { request_id: "r1", class_name: "player_data", fields: score("Ann") },
      { request_id: 5 },
      { request_id: "r2", class_name: "player_data", fields: score("Bob") },
    ];
    storage.write(legacy_pending_key, JSON.stringify(old));
    const server = scripted_server();
    const queue = create_score_queue(storage, server.send, test_clock());
    expect((await queue.flush()).waiting).toBe(0);
    expect(server.seen.map((r) => [r.request_id, r.fields.player_name])).toEqual([
      ["r1", "Ann"],
      ["r2", "Bob"],
    ]);
    // The old list's own key has to go as well, or the same records would be moved and sent again.
    expect(storage.values.size).toBe(0);
  });

  it("skips unreadable stored entries instead of failing, and removes them", async () => {
    const storage = map_storage();
    // The clock starts at 1,000,000, so a next try at 0 is long past and the record is due.
    const good = {
      request_id: "r1",
      class_name: "player_data",
      fields: score("Ann"),
      queued_at: 1,
      failures: 0,
      next_try_at: 0,
    };
    storage.write(`${pending_score_prefix}r1`, JSON.stringify(good));
    // Three ways to be unreadable follow: text that is not JSON, a field holding a number, and a
    // request id that does not match its key. The last entry, current_level, lacks the queue's
    // prefix, belongs to the game's progress and has to stay untouched.
    storage.write(`${pending_score_prefix}r2`, "not json");
    storage.write(
      `${pending_score_prefix}r3`,
      JSON.stringify({ ...good, request_id: "r3", fields: { a: 1 } }),
    );
    storage.write(`${pending_score_prefix}r4`, JSON.stringify({ ...good, request_id: "other" }));
    storage.write("current_level", "3");
    // the server is out of reach: the readable record stays queued, the others go
    const queue = create_score_queue(storage, scripted_server({ Ann: [unreachable] }).send, test_clock());
    expect(queue.records()).toEqual([good]);
    expect((await queue.flush()).waiting).toBe(1);
    // The failed send leaves r1 in place, so the cleaning removes only entries that could never be
    // sent.
    expect([...storage.values.keys()].sort()).toEqual(["current_level", `${pending_score_prefix}r1`]);
    expect(storage.values.get("current_level")).toBe("3");
  });

  it("makes random version 4 request ids", () => {
    const ids = new Set(Array.from({ length: 50 }, random_request_id));
    expect(ids.size).toBe(50);
    // In the pattern, the fixed 4 is the version digit. The 8, 9, a or b that opens the next group
    // carries the variant, whose top two bits are 10.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
