/*
 * Checks how long the server remembers the request id sent with a create, and so refuses a repeat
 * of it. The tests run the server on a temporary database and open the same file directly to plant
 * or read rows, each side closing it before the other opens it. The window comes from
 * request_id_seconds, which the sample Parse Server configuration has to match.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { start_server } from "../../../server/app";
import { request_id_seconds } from "../../../src/game/backend_settings";
import { raw_request, sdk_keys } from "./parse_client";
import { repo_root, temp_db_path } from "./server_process";

const score = { ...sdk_keys, player_name: "a", completion_time: "00:05:00" };
const create = (url: string, request_id: string) =>
  raw_request(`${url}/parse`, "POST", "/classes/player_data", score, { "X-Parse-Request-Id": request_id });

/**
 * The window in milliseconds, the unit that Date.now() and seen_at use.
 */
const year_ms = request_id_seconds * 1000;

describe("request ids", () => {
  it("are kept as long as Parse Server's idempotency keeps them in deploy/parse-server", () => {
    const config_file = path.join(repo_root, "deploy", "parse-server", "config.sample.json");
    const config = JSON.parse(readFileSync(config_file, "utf8")) as { idempotencyOptions: { ttl: number } };
    expect(config.idempotencyOptions.ttl).toBe(request_id_seconds);
  });

  it("are forgotten only once older than the window", async () => {
    const db_path = temp_db_path();
    // One start and stop of the server lays out the file, so that the request_ids table exists for
    // the inserts below.
    const first = await start_server({ db_path });
    await first.close();
    const db = new Database(db_path);
    const insert = db.prepare("INSERT INTO request_ids (request_id, seen_at) VALUES (?, ?)");
    // Each row lies a minute from the edge of the window, so the time the server takes to start
    // cannot carry the second one past it.
    insert.run("past the window", Date.now() - year_ms - 60_000);
    insert.run("within the window", Date.now() - year_ms + 60_000);
    db.close();

    const server = await start_server({ db_path });
    try {
      expect((await create(server.url, "within the window")).status).toBe(400);
      expect((await create(server.url, "past the window")).status).toBe(201);
      // The create just accepted recorded the id afresh, so sending it again is a duplicate.
      expect((await create(server.url, "past the window")).status).toBe(400);
    } finally {
      await server.close();
    }
  });

  it("kept in the records' rows by older files move to their own table, and stay duplicates", async () => {
    const db_path = temp_db_path();
    const old = new Database(db_path);
    // The older layout: the request id is a column of the record, kept unique by an index that
    // skips rows without one. The insert names no columns, so its six values must follow the
    // table's order.
    old.exec(`
      CREATE TABLE player_data (seq INTEGER PRIMARY KEY, object_id TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL, player_name TEXT, completion_time TEXT, request_id TEXT) STRICT;
      CREATE UNIQUE INDEX player_data_request_id ON player_data (request_id) WHERE request_id IS NOT NULL;
      INSERT INTO player_data VALUES (1, 'Aaaaaaaaa1', '2026-12-23T05:14:59.332Z', 'old', '00:05:00', 'old-id');`);
    old.close();

    const server = await start_server({ db_path });
    try {
      const again = await create(server.url, "old-id");
      expect([again.status, again.body]).toEqual([400, { code: 159, error: "Duplicate request" }]);
    } finally {
      await server.close();
    }
    const moved = new Database(db_path, { readonly: true });
    const columns = (moved.pragma("table_info(player_data)") as { name: string }[]).map((c) => c.name);
    expect(columns).not.toContain("request_id");
    // The moved id takes its record's created_at as seen_at, turned from ISO text into
    // milliseconds, so its age counts from the record's creation and not from the move.
    expect(moved.prepare("SELECT request_id, seen_at FROM request_ids").all()).toEqual([
      { request_id: "old-id", seen_at: Date.parse("2026-12-23T05:14:59.332Z") },
    ]);
    moved.close();
  });
});
