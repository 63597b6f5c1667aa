import { mkdirSync } from "node:fs";
import path from "node:path";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";
import { create_group_commit } from "./group_commit";
import { create_order_index } from "./order_index";
import { create_reader_pool } from "./reader_pool";
import { text_bytes } from "./record_json.js";

export type score_fields = { player_name: string | null; completion_time: string | null };
export type score_row = score_fields & { object_id: string; created_at: string };
export type listed_row = score_row & { seq: number };
export type create_request = score_fields & { request_id: string | null };
export type create_outcome =
  { kind: "created"; object_id: string; created_at: string } | { kind: "duplicate" };
type write_request = ({ kind: "create" } & create_request) | { kind: "delete"; object_id: string };
type write_outcome =
  | { kind: "created"; object_id: string; created_at: string; seq: number }
  | { kind: "duplicate" | "deleted" | "missing" };

export type storage = {
  // The position of the record that comes skip records into the list, for reading from it on.
  seq_at: (skip: number) => number;
  rows_from: (seq: number, limit: number) => listed_row[];
  // The same rows as JSON, joined by commas, built on a reader thread; null when their texts take
  // more than most_bytes (measured without reading them).
  page_json: (seq: number, limit: number, most_bytes: number) => Promise<string | null>;
  find_by_id: (object_id: string, most_bytes?: number) => score_row | "large" | undefined;
  count_all: () => number;
  // True once after records were removed from the file (by this server or any other program).
  records_removed: () => boolean;
  create: (request: create_request) => Promise<create_outcome>;
  remove: (object_id: string) => Promise<boolean>;
  close: () => Promise<void>;
};

export type storage_options = { wal_bytes?: number };

type writer_answer = "ready" | { outcomes: write_outcome[] } | { error: string };

// seq keeps insertion order; request_id remembers X-Parse-Request-Id so a resent create is not
// stored twice (indexed only where present: most creates of other clients carry none). The
// trigger counts removals, so a server notices a record deleted by the operator's command.
const schema = `
CREATE TABLE IF NOT EXISTS player_data (
  seq INTEGER PRIMARY KEY,
  object_id TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  player_name TEXT,
  completion_time TEXT,
  request_id TEXT
) STRICT;
CREATE UNIQUE INDEX IF NOT EXISTS player_data_request_id ON player_data (request_id) WHERE request_id IS NOT NULL;
CREATE TABLE IF NOT EXISTS player_data_removals (total INTEGER NOT NULL) STRICT;
INSERT INTO player_data_removals SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM player_data_removals);
CREATE TRIGGER IF NOT EXISTS player_data_removed AFTER DELETE ON player_data
BEGIN UPDATE player_data_removals SET total = total + 1; END;
`;

const row_columns = "object_id, created_at, player_name, completion_time";
const default_wal_bytes = 64 * 1024 * 1024;

export class storage_open_error extends Error {}

// A second SQLite file beside the database, locked for as long as this server runs. The operating
// system drops the lock with the process, so a server killed with -9 leaves nothing stale behind.
function take_lock(db_path: string): Database.Database {
  const lock_path = `${db_path}.lock`;
  let lock: Database.Database | undefined;
  try {
    mkdirSync(path.dirname(db_path), { recursive: true });
    lock = new Database(lock_path, { timeout: 0 });
    lock.pragma("journal_mode = MEMORY");
    lock.pragma("locking_mode = EXCLUSIVE");
    lock.exec("BEGIN EXCLUSIVE; COMMIT;");
    return lock;
  } catch (error) {
    lock?.close();
    if ((error as { code?: string }).code === "SQLITE_BUSY") {
      throw new storage_open_error(
        `another Tarvolo server is already using the database file ${db_path}; stop it first (one server per file)`,
      );
    }
    throw new storage_open_error(`cannot use the database file ${db_path}: ${(error as Error).message}`);
  }
}

export function open_database(db_path: string): Database.Database {
  try {
    const db = new Database(db_path);
    db.pragma("journal_mode = WAL");
    db.pragma("busy_timeout = 5000");
    db.exec(schema);
    // Proves now, not at the first create, that the file and its folder can be written.
    db.exec("BEGIN IMMEDIATE; COMMIT;");
    return db;
  } catch (error) {
    throw new storage_open_error(`cannot use the database file ${db_path}: ${(error as Error).message}`);
  }
}

// Small young generations: these threads keep almost nothing alive. A reader holds one page at a
// time (pages over a megabyte are streamed from the main thread instead).
const thread_limits = { maxYoungGenerationSizeMb: 4 };
const reader_limits = { maxYoungGenerationSizeMb: 16, maxOldGenerationSizeMb: 64 };
const reader_threads = 2;

function start_thread(file: string, db_path: string, wal_bytes: number, limits = thread_limits): Worker {
  return new Worker(new URL(file, import.meta.url), {
    workerData: { db_path, wal_bytes },
    resourceLimits: limits,
  });
}

function stop_thread(worker: Worker): Promise<void> {
  if (worker.threadId === -1) return Promise.resolve();
  const exited = new Promise<void>((resolve) => worker.once("exit", () => resolve()));
  worker.postMessage("close");
  return exited;
}

// The writer thread takes one batch at a time and answers each with the batch's outcomes.
function start_writer(worker: Worker) {
  let waiting: { resolve: (outcomes: write_outcome[]) => void; reject: (error: Error) => void } | null = null;
  let failure: Error | null = null;
  let mark_ready: () => void = () => {};
  let fail_start: (error: Error) => void = () => {};
  const ready = new Promise<void>((resolve, reject) => {
    mark_ready = resolve;
    fail_start = reject;
  });
  const fail = (error: Error) => {
    failure = error;
    fail_start(error);
    waiting?.reject(error);
    waiting = null;
  };
  worker.on("message", (answer: writer_answer) => {
    if (answer === "ready") return mark_ready();
    const current = waiting;
    waiting = null;
    if ("outcomes" in answer) current?.resolve(answer.outcomes);
    else current?.reject(new Error(answer.error));
  });
  worker.on("error", fail);
  worker.on("exit", () => fail(new Error("the database writer has stopped")));
  return {
    ready,
    write(requests: write_request[]): Promise<write_outcome[]> {
      if (failure) return Promise.reject(failure);
      return new Promise((resolve, reject) => {
        waiting = { resolve, reject };
        worker.postMessage(requests);
      });
    },
    stop: () => stop_thread(worker),
  };
}

function reader(db: Database.Database) {
  const select_from = db.prepare(
    `SELECT seq, ${row_columns} FROM player_data WHERE seq >= ? ORDER BY seq LIMIT ?`,
  );
  // The texts of a record too large to answer in one piece are left unread.
  const select_by_id = db.prepare(`
    SELECT object_id, created_at, bytes > @most AS large,
      iif(bytes > @most, NULL, player_name) AS player_name,
      iif(bytes > @most, NULL, completion_time) AS completion_time
    FROM (SELECT *, ${text_bytes} AS bytes FROM player_data WHERE object_id = @object_id)`);
  return {
    rows_from: (seq: number, limit: number) =>
      limit === 0 ? [] : (select_from.all(seq, limit) as listed_row[]),
    find_by_id(object_id: string, most = Number.MAX_SAFE_INTEGER) {
      const row = select_by_id.get({ object_id, most }) as (score_row & { large: number }) | undefined;
      if (!row) return undefined;
      return row.large ? "large" : row;
    },
  };
}

// Watches the file for removals by any connection: data_version moves on every commit of another
// connection (our own writer's too), and then the removal count tells whether records went away.
function removal_watch(db: Database.Database) {
  const data_version = db.prepare("PRAGMA data_version").pluck();
  const removals = db.prepare("SELECT total FROM player_data_removals").pluck();
  let seen_version = data_version.get();
  let seen_removals = removals.get();
  // Once per turn of the event loop is enough: what commits meanwhile is seen by the next turn.
  let looked = false;
  return () => {
    if (looked) return false;
    looked = true;
    setImmediate(() => (looked = false));
    const version = data_version.get();
    if (version === seen_version) return false;
    seen_version = version;
    const now = removals.get();
    if (now === seen_removals) return false;
    seen_removals = now;
    return true;
  };
}

// Resolves once the writer thread has the database open, so a broken writer stops the start.
export async function open_storage(db_path: string, options: storage_options = {}): Promise<storage> {
  const lock = take_lock(db_path);
  let db: Database.Database;
  try {
    db = open_database(db_path);
  } catch (error) {
    lock.close();
    throw error;
  }
  const wal_bytes = options.wal_bytes ?? default_wal_bytes;
  const read = reader(db);
  const order = create_order_index(db);
  const removed_since = removal_watch(db);
  const writer = start_writer(start_thread("./storage_writer.js", db_path, wal_bytes));
  const checkpointer = start_thread("./storage_checkpointer.js", db_path, wal_bytes);
  const readers = Array.from({ length: reader_threads }, () =>
    start_thread("./storage_reader.js", db_path, wal_bytes, reader_limits),
  );
  const pool = create_reader_pool(readers);
  // Without it the log only grows until the writer's own checkpoint; records stay safe either way.
  checkpointer.on("error", () => undefined);
  try {
    await writer.ready;
  } catch (error) {
    await Promise.all([checkpointer, ...readers].map(stop_thread));
    db.close();
    lock.close();
    throw new storage_open_error(`cannot write the database file ${db_path}: ${(error as Error).message}`);
  }
  const group = create_group_commit(async (requests: write_request[]) => {
    const outcomes = await writer.write(requests);
    for (const outcome of outcomes) if (outcome.kind === "created") order.appended(outcome.seq);
    return outcomes;
  });

  return {
    seq_at: (skip) => order.seq_at(skip),
    ...read,
    page_json: (seq, limit, most_bytes) => pool.page_json(seq, limit, most_bytes),
    count_all: order.total,
    records_removed() {
      if (!removed_since()) return false;
      order.reload();
      return true;
    },
    async create(request) {
      const outcome = await group.submit({ kind: "create", ...request });
      if (outcome.kind === "created") {
        return { kind: "created", object_id: outcome.object_id, created_at: outcome.created_at };
      }
      return { kind: "duplicate" };
    },
    remove: async (object_id) => (await group.submit({ kind: "delete", object_id })).kind === "deleted",
    close: async () => {
      await group.drain();
      await writer.stop();
      await Promise.all([checkpointer, ...readers].map(stop_thread));
      db.close();
      lock.close();
    },
  };
}
