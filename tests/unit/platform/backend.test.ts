/*
 * Runs the backend module with the Parse SDK against a score server on a temporary database. A
 * saved score first becomes an entry in the stubbed localStorage, flush_scores sends it, and
 * find_all reads back what the server stored. The tests share one server, one database and one
 * storage, so they depend on their order: the name lists expected later include the records that
 * earlier tests left behind.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { start_server, type running_server } from "../../../server/app";
import { parse_app_id, parse_client_key } from "../../../src/game/backend_settings";
import type { record_result } from "../../../src/platform/backend";
import { memory_storage } from "./memory_storage";

// The real Parse SDK (its browser build, as the game bundles it) against the real score server.
const storage = memory_storage();
// The stub has to be in place before the backend module loads. Static imports run ahead of these
// statements, which is why that module is brought in by a dynamic import below.
vi.stubGlobal("localStorage", storage);
process.env.SERVER_RENDERING = "1";
const backend = await import("../../../src/platform/backend");

type result = { object_id: string; name: string; time: string };

function as_result(r: record_result): result {
  return { object_id: r.object_id, name: r.get("player_name"), time: r.get("completion_time") };
}

/**
 * Turns the callback interface into a promise. The error callback resolves nothing, so a failed
 * query shows up as a test timeout.
 */
function find_all(): Promise<result[]> {
  return new Promise((resolve) =>
    backend.find_all(
      "player_data",
      (results) => resolve(results.map(as_result)),
      () => true,
    ),
  );
}

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves only after the probe
 * has closed, so nothing is listening on that port when the caller gets it.
 */
function free_port(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/**
 * The prefix filter keeps other entries in the same storage out of the count.
 */
const pending_keys = () =>
  Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? "").filter((key) =>
    key.startsWith("tarvolo_pending_score:"),
  );
const pending = () => pending_keys().map((key) => JSON.parse(storage.getItem(key) ?? "") as unknown);

let server: running_server;
let db_folder = "";
/**
 * A function, because the server is assigned only in beforeAll.
 */
const api_url = () => `${server.url}/parse`;

describe("backend", () => {
  beforeAll(async () => {
    db_folder = mkdtempSync(path.join(tmpdir(), "tarvolo-backend-"));
    // Listed as stored, so the queue's order of delivery shows in the list.
    server = await start_server({
      db_path: path.join(db_folder, "scores.db"),
      host: "127.0.0.1",
      port: 0,
      hall_order: "oldest",
    });
  });
  afterAll(async () => {
    // The server closes first, so the database is no longer in use when its folder is deleted.
    await server.close();
    rmSync(db_folder, { recursive: true, force: true });
  });

  it("keeps a score saved while the server is out of reach and sends it when it answers again", async () => {
    // Nothing listens on this port, so the send gets no answer and the record stays pending.
    backend.init_backend(parse_app_id, parse_client_key, `http://127.0.0.1:${await free_port()}/parse`);
    backend.save_object("player_data", { player_name: " Ann ", completion_time: "00:02:05" });
    expect(await backend.flush_scores()).toBe(false);
    expect(pending()).toHaveLength(1);

    backend.init_backend(parse_app_id, parse_client_key, api_url());
    // After the failure the record has a later time for its next try. Passing true sends it
    // without waiting for that time.
    expect(await backend.flush_scores(true)).toBe(true);
    expect(pending()).toEqual([]);
    const found = await find_all();
    expect(found.map((r) => [r.name, r.time])).toEqual([[" Ann ", "00:02:05"]]);
    expect(found[0]?.object_id).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  it("stores a resent record only once, because it carries the same request id", async () => {
    backend.save_object("player_data", { player_name: "Bob", completion_time: "00:01:00" });
    // The earlier test left nothing pending, so the only key is Bob's. The entry is copied before
    // the flush removes it, so that it can be put back with the same request id.
    const [key] = pending_keys();
    const sent = storage.getItem(key ?? "") ?? "";
    expect(await backend.flush_scores()).toBe(true);
    // the answer was lost: the same record is still queued and goes out again
    storage.setItem(key ?? "", sent);
    expect(await backend.flush_scores()).toBe(true);
    expect(pending()).toEqual([]);
    expect((await find_all()).map((r) => r.name)).toEqual([" Ann ", "Bob"]);
  });

  it("drops a record the server refuses, logs why, and sends the ones behind it", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    backend.save_object("no_such_class", { player_name: "Eve", completion_time: "00:10:01" });
    backend.save_object("player_data", { player_name: "", completion_time: "00:10:09" });
    // True means that nothing is left waiting, not that everything was stored: Eve's record is
    // dropped, while the one with the empty name is stored.
    expect(await backend.flush_scores()).toBe(true);
    expect((await find_all()).map((r) => r.name)).toEqual([" Ann ", "Bob", ""]);
    expect(warn.mock.calls).toEqual([
      [
        expect.stringContaining("refused"),
        {
          reason: "119 Permission denied",
          class_name: "no_such_class",
          fields: { player_name: "Eve", completion_time: "00:10:01" },
        },
      ],
    ]);
    warn.mockRestore();
  });

  it("finds one record by its objectId, and none for an unknown id", async () => {
    const first = (await find_all())[0];
    const by_id = (id: string) =>
      new Promise<result[]>((resolve) =>
        backend.find_by_object_id(
          "player_data",
          id,
          (results) => resolve(results.map(as_result)),
          () => true,
        ),
      );
    expect(await by_id(first?.object_id ?? "")).toEqual([first]);
    // This id has the ten-character form of a real one, so the empty result comes from the lookup
    // and not from a malformed id.
    expect(await by_id("aaaaaaaaaa")).toEqual([]);
  });
});
