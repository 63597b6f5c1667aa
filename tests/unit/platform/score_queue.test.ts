import { describe, expect, it } from "vitest";
import {
  create_score_queue,
  pending_scores_key,
  random_request_id,
  type queued_record,
  type send_outcome,
  type text_storage,
} from "../../../src/platform/score_queue";

function map_storage(): text_storage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: (key) => values.get(key) ?? null,
    write: (key, value) => void values.set(key, value),
  };
}

// A server that answers each send with the next outcome of its script and remembers what it saw.
function scripted_server(...script: send_outcome[]) {
  const seen: queued_record[] = [];
  const send = (record: queued_record): Promise<send_outcome> => {
    seen.push(structuredClone(record));
    return Promise.resolve(script.shift() ?? "stored");
  };
  return { seen, send };
}

const score = (name: string) => ({ player_name: name, completion_time: "00:02:05" });

describe("score queue", () => {
  it("sends records oldest first and empties the queue when all are stored", async () => {
    const storage = map_storage();
    const server = scripted_server();
    const queue = create_score_queue(storage, server.send);
    queue.add("player_data", score("Ann"));
    queue.add("player_data", score("Bob"));
    expect(await queue.flush()).toBe(true);
    expect(server.seen.map((record) => record.fields.player_name)).toEqual(["Ann", "Bob"]);
    expect(server.seen.every((record) => record.class_name === "player_data")).toBe(true);
    expect(queue.records()).toEqual([]);
  });

  it("keeps a record whose send failed and resends it with the same request id", async () => {
    const storage = map_storage();
    const server = scripted_server("failed", "stored");
    const queue = create_score_queue(storage, server.send);
    queue.add("player_data", score("Ann"));
    queue.add("player_data", score("Bob"));
    expect(await queue.flush()).toBe(false);
    expect(server.seen).toHaveLength(1);
    expect(queue.records().map((record) => record.fields.player_name)).toEqual(["Ann", "Bob"]);
    expect(await queue.flush()).toBe(true);
    expect(server.seen.map((record) => record.fields.player_name)).toEqual(["Ann", "Ann", "Bob"]);
    expect(server.seen[1]?.request_id).toBe(server.seen[0]?.request_id);
    expect(server.seen[2]?.request_id).not.toBe(server.seen[0]?.request_id);
  });

  it("treats a sender that throws like a failed send", async () => {
    const storage = map_storage();
    const queue = create_score_queue(storage, () => Promise.reject(new Error("offline")));
    queue.add("player_data", score("Ann"));
    expect(await queue.flush()).toBe(false);
    expect(queue.records()).toHaveLength(1);
  });

  it("drops a record the server refuses for good and goes on with the next", async () => {
    const storage = map_storage();
    const server = scripted_server("refused", "stored");
    const queue = create_score_queue(storage, server.send);
    queue.add("player_data", score("Ann"));
    queue.add("player_data", score("Bob"));
    expect(await queue.flush()).toBe(true);
    expect(server.seen.map((record) => record.fields.player_name)).toEqual(["Ann", "Bob"]);
    expect(queue.records()).toEqual([]);
  });

  it("survives a restart: a new queue over the same storage resends the same records", async () => {
    const storage = map_storage();
    const before = scripted_server("failed");
    const first_run = create_score_queue(storage, before.send);
    first_run.add("player_data", score("Ann"));
    await first_run.flush();

    const after = scripted_server();
    const second_run = create_score_queue(storage, after.send);
    expect(second_run.records()).toEqual(first_run.records());
    expect(await second_run.flush()).toBe(true);
    expect(after.seen[0]?.request_id).toBe(before.seen[0]?.request_id);
    expect(after.seen[0]?.fields).toEqual(score("Ann"));
    expect(second_run.records()).toEqual([]);
  });

  it("keeps the record in storage from the moment it is added", () => {
    const storage = map_storage();
    const queue = create_score_queue(storage, scripted_server().send, () => "id-1");
    queue.add("player_data", score("Ann"));
    expect(JSON.parse(storage.values.get(pending_scores_key) ?? "")).toEqual([
      { request_id: "id-1", class_name: "player_data", fields: score("Ann") },
    ]);
  });

  it("sends a record added during a flush in the same flush", async () => {
    const storage = map_storage();
    const seen: string[] = [];
    let queue: ReturnType<typeof create_score_queue> | null = null;
    queue = create_score_queue(storage, (record) => {
      seen.push(record.fields.player_name ?? "");
      if (seen.length === 1) queue?.add("player_data", score("Bob"));
      return Promise.resolve("stored");
    });
    queue.add("player_data", score("Ann"));
    const flushes = [queue.flush(), queue.flush()];
    expect(await Promise.all(flushes)).toEqual([true, true]);
    expect(seen).toEqual(["Ann", "Bob"]);
  });

  it("skips unreadable stored entries instead of failing", async () => {
    const storage = map_storage();
    const good = { request_id: "r1", class_name: "player_data", fields: score("Ann") };
    storage.write(
      pending_scores_key,
      JSON.stringify([{ request_id: 5 }, good, { ...good, fields: { a: 1 } }]),
    );
    const server = scripted_server();
    const queue = create_score_queue(storage, server.send);
    expect(queue.records()).toEqual([good]);
    expect(await queue.flush()).toBe(true);
    storage.write(pending_scores_key, "not json");
    expect(queue.records()).toEqual([]);
  });

  it("makes random version 4 request ids", () => {
    const ids = new Set(Array.from({ length: 50 }, random_request_id));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
