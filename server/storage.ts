import { mkdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { create_group_commit } from "./group_commit";
import { new_object_id } from "./object_id";

export type score_fields = { player_name: string | null; completion_time: string | null };
export type score_row = score_fields & { object_id: string; created_at: string };
export type create_request = score_fields & { request_id: string | null };
export type create_outcome =
  { kind: "created"; object_id: string; created_at: string } | { kind: "duplicate" };

export type storage = {
  find_page: (limit: number, skip: number) => score_row[];
  find_by_id: (object_id: string) => score_row | undefined;
  count_all: () => number;
  create: (request: create_request) => Promise<create_outcome>;
  close: () => Promise<void>;
};

// seq keeps insertion order; request_id remembers X-Parse-Request-Id so a resent create is not stored twice.
const schema = `
CREATE TABLE IF NOT EXISTS player_data (
  seq INTEGER PRIMARY KEY,
  object_id TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  player_name TEXT,
  completion_time TEXT,
  request_id TEXT UNIQUE
) STRICT;
`;

const row_columns = "object_id, created_at, player_name, completion_time";

export class storage_open_error extends Error {}

function open_database(db_path: string): Database.Database {
  try {
    mkdirSync(path.dirname(db_path), { recursive: true });
    const db = new Database(db_path);
    db.pragma("journal_mode = WAL");
    // FULL syncs the log on every commit: a create is answered only once it survives a power cut.
    db.pragma("synchronous = FULL");
    db.pragma("busy_timeout = 5000");
    db.exec(schema);
    // Proves now, not at the first create, that the file and its folder can be written.
    db.exec("BEGIN IMMEDIATE; COMMIT;");
    return db;
  } catch (error) {
    throw new storage_open_error(`cannot use the database file ${db_path}: ${(error as Error).message}`);
  }
}

export function open_storage(db_path: string): storage {
  const db = open_database(db_path);
  const select_page = db.prepare(`SELECT ${row_columns} FROM player_data ORDER BY seq LIMIT ? OFFSET ?`);
  const select_by_id = db.prepare(`SELECT ${row_columns} FROM player_data WHERE object_id = ?`);
  const select_count = db.prepare("SELECT COUNT(*) AS total FROM player_data").pluck();
  const id_taken = db.prepare("SELECT 1 FROM player_data WHERE object_id = ?").pluck();
  const request_seen = db.prepare("SELECT 1 FROM player_data WHERE request_id = ?").pluck();
  const insert = db.prepare(
    "INSERT INTO player_data (object_id, created_at, player_name, completion_time, request_id) VALUES (?, ?, ?, ?, ?)",
  );
  // Records are only ever added through this process, so the total is kept instead of counted.
  let total = select_count.get() as number;

  function unused_object_id(): string {
    let id = new_object_id();
    while (id_taken.get(id) !== undefined) id = new_object_id();
    return id;
  }

  function store_one(request: create_request): create_outcome {
    if (request.request_id !== null && request_seen.get(request.request_id) !== undefined) {
      return { kind: "duplicate" };
    }
    const object_id = unused_object_id();
    const created_at = new Date().toISOString();
    insert.run(object_id, created_at, request.player_name, request.completion_time, request.request_id);
    return { kind: "created", object_id, created_at };
  }

  const store_batch = db.transaction((requests: create_request[]) => requests.map(store_one));
  const writer = create_group_commit((requests: create_request[]) => {
    const outcomes = store_batch(requests);
    total += outcomes.filter((outcome) => outcome.kind === "created").length;
    return outcomes;
  });

  return {
    find_page: (limit, skip) =>
      skip >= total || limit === 0 ? [] : (select_page.all(limit, skip) as score_row[]),
    find_by_id: (object_id) => select_by_id.get(object_id) as score_row | undefined,
    count_all: () => total,
    create: writer.submit,
    close: async () => {
      await writer.drain();
      db.close();
    },
  };
}
