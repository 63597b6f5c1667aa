import { closeSync, mkdirSync, openSync, realpathSync, statSync } from "node:fs";
import path from "node:path";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";
import { open_connection } from "./connection.js";
import { create_group_commit } from "./group_commit";
import { completion_seconds_sql, keys_sql, order_key, page_sql, type hall_order } from "./hall_order.js";
import { create_order_index, type order_cursor, type order_index } from "./order_index";
import { create_reader_pool } from "./reader_pool";
import { text_bytes } from "./record_json.js";

export type score_fields = { player_name: string | null; completion_time: string | null };
export type score_row = score_fields & { object_id: string; created_at: string };
export type listed_row = score_row & { seq: number; order_key: number };
export type create_request = score_fields & { request_id: string | null };
export type create_outcome =
  { kind: "created"; object_id: string; created_at: string } | { kind: "duplicate" };
type write_request = ({ kind: "create" } & create_request) | { kind: "delete"; object_id: string };
type write_outcome =
  | { kind: "created"; object_id: string; created_at: string; seq: number; completion_seconds: number }
  | { kind: "duplicate" | "deleted" | "missing" };

export type storage = {
  // Where the record that comes skip records into the list lies, for reading from it on; null past
  // the end.
  cursor_at: (skip: number) => order_cursor | null;
  rows_from: (cursor: order_cursor, limit: number) => listed_row[];
  // The same rows as JSON, joined by commas, built on a reader thread; null when their texts take
  // more than most_bytes (measured without reading them).
  page_json: (cursor: order_cursor, limit: number, most_bytes: number) => Promise<string | null>;
  find_by_id: (object_id: string, most_bytes?: number) => score_row | "large" | undefined;
  count_all: () => number;
  // Counts the records stored and removed while the server runs: a cached page is good only as long
  // as it stays the same.
  changes: () => number;
  // True once after records were removed from the file (by this server or any other program).
  records_removed: () => boolean;
  create: (request: create_request) => Promise<create_outcome>;
  remove: (object_id: string) => Promise<boolean>;
  close: () => Promise<void>;
};

// most_pages bounds the file's size in pages, as a full disk would.
export type storage_options = { wal_bytes?: number; hall_order?: hall_order; most_pages?: number };

type writer_answer = "ready" | { outcomes: write_outcome[] } | { error: string; code: string };

// A batch the database did not take (a full or failing disk, the writer gone), by SQLite's code.
export class write_failure extends Error {
  constructor(
    readonly kind: string,
    message: string,
  ) {
    super(message);
  }
}

// seq keeps insertion order. The trigger logs every removal by any connection, so a server takes a
// record deleted by the operator's command out of its order without reading the whole table again.
const table_schema = `
CREATE TABLE IF NOT EXISTS player_data (
  seq INTEGER PRIMARY KEY,
  object_id TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  player_name TEXT,
  completion_time TEXT
) STRICT;
`;

// Every X-Parse-Request-Id seen, with when (milliseconds since 1970), apart from the records: a
// create resent after its record was deleted is still a duplicate. Kept for the request id window.
const request_ids_schema = `
CREATE TABLE IF NOT EXISTS request_ids (
  request_id TEXT PRIMARY KEY,
  seen_at INTEGER NOT NULL
) STRICT, WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS request_ids_seen_at ON request_ids (seen_at);
`;

// Files from before kept the request id in the record's row: the ids move to their own table.
const request_ids_moved = `
INSERT OR IGNORE INTO request_ids (request_id, seen_at)
  SELECT request_id, CAST(unixepoch(created_at, 'subsec') * 1000 AS INTEGER) FROM player_data
  WHERE request_id IS NOT NULL;
DROP INDEX IF EXISTS player_data_request_id;
ALTER TABLE player_data DROP COLUMN request_id;
`;

// The completion time in seconds, with an index: the fastest-first order costs no sort at any size.
// Added as a virtual column, so files made before it get it without being rewritten.
const completion_seconds_column = `ALTER TABLE player_data ADD COLUMN completion_seconds INTEGER
  GENERATED ALWAYS AS (${completion_seconds_sql}) VIRTUAL`;

const order_schema = `
CREATE INDEX IF NOT EXISTS player_data_fastest ON player_data (completion_seconds, seq);
DROP TRIGGER IF EXISTS player_data_removed;
DROP TABLE IF EXISTS player_data_removals;
CREATE TABLE IF NOT EXISTS player_data_removal_log (
  id INTEGER PRIMARY KEY,
  seq INTEGER NOT NULL,
  completion_seconds INTEGER NOT NULL
) STRICT;
CREATE TRIGGER IF NOT EXISTS player_data_log_removal AFTER DELETE ON player_data
BEGIN INSERT INTO player_data_removal_log (seq, completion_seconds) VALUES (OLD.seq, OLD.completion_seconds); END;
`;

function create_schema(db: Database.Database) {
  db.exec(table_schema);
  db.exec(request_ids_schema);
  const columns = db.pragma("table_xinfo(player_data)") as { name: string }[];
  const has_column = (name: string) => columns.some((column) => column.name === name);
  if (has_column("request_id")) db.transaction(() => db.exec(request_ids_moved)).immediate();
  if (!has_column("completion_seconds")) db.exec(completion_seconds_column);
  db.exec(order_schema);
}

const default_wal_bytes = 64 * 1024 * 1024;

export class storage_open_error extends Error {}
// The file is held by another server, or has names another server could hold it by: starting again
// does not help until the operator steps in.
export class database_held_error extends storage_open_error {}

// The file's one true name: links and other spellings of the path lead to it. A file with a second
// hard link is refused: a server started through the other name would not see this one's lock, and
// SQLite would keep a write-ahead log of its own for each name.
function real_database_path(db_path: string): string {
  mkdirSync(path.dirname(db_path), { recursive: true });
  closeSync(openSync(db_path, "a"));
  const real_path = realpathSync.native(db_path);
  const links = statSync(real_path).nlink;
  if (links > 1) {
    throw new database_held_error(
      `the database file ${db_path} has ${links} names (hard links); remove the others so that only one server can use it`,
    );
  }
  return real_path;
}

// A second SQLite file beside the database's real name, locked for as long as this server runs. The
// operating system drops the lock with the process, so a server killed with -9 leaves nothing stale.
function take_lock(db_path: string): { lock: Database.Database; real_path: string } {
  let lock: Database.Database | undefined;
  try {
    const real_path = real_database_path(db_path);
    lock = new Database(`${real_path}.lock`, { timeout: 0 });
    lock.pragma("journal_mode = MEMORY");
    lock.pragma("locking_mode = EXCLUSIVE");
    lock.exec("BEGIN EXCLUSIVE; COMMIT;");
    return { lock, real_path };
  } catch (error) {
    lock?.close();
    if (error instanceof storage_open_error) throw error;
    if ((error as { code?: string }).code === "SQLITE_BUSY") {
      throw new database_held_error(
        `another Tarvolo server is already using the database file ${db_path}; stop it first (one server per file)`,
      );
    }
    throw new storage_open_error(`cannot use the database file ${db_path}: ${(error as Error).message}`);
  }
}

export function open_database(db_path: string): Database.Database {
  try {
    const db = open_connection(db_path);
    db.pragma("journal_mode = WAL");
    create_schema(db);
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

type thread_data = { db_path: string; wal_bytes: number; hall_order: hall_order; most_pages?: number };

function start_thread(file: string, data: thread_data, limits = thread_limits): Worker {
  return new Worker(new URL(file, import.meta.url), { workerData: data, resourceLimits: limits });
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
    else current?.reject(new write_failure(answer.code, answer.error));
  });
  worker.on("error", (error: Error) => fail(new write_failure("writer fault", error.message)));
  worker.on("exit", () => fail(new write_failure("writer stopped", "the database writer has stopped")));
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

function reader(db: Database.Database, order: hall_order) {
  const select_from = db.prepare(page_sql(order));
  // The texts of a record too large to answer in one piece are left unread.
  const select_by_id = db.prepare(`
    SELECT object_id, created_at, bytes > @most AS large,
      iif(bytes > @most, NULL, player_name) AS player_name,
      iif(bytes > @most, NULL, completion_time) AS completion_time
    FROM (SELECT *, ${text_bytes} AS bytes FROM player_data WHERE object_id = @object_id)`);
  return {
    rows_from: (cursor: order_cursor, limit: number) =>
      limit === 0 ? [] : (select_from.all({ ...cursor, limit }) as listed_row[]),
    find_by_id(object_id: string, most = Number.MAX_SAFE_INTEGER) {
      const row = select_by_id.get({ object_id, most }) as (score_row & { large: number }) | undefined;
      if (!row) return undefined;
      return row.large ? "large" : row;
    },
  };
}

// Fills the order from the file, and from then on takes out each record that any connection removes
// (the operator's command, our own writer): data_version moves on every commit of another
// connection, and then the removal log tells which records went away.
function watched_order(db: Database.Database, order: hall_order, index: order_index) {
  const data_version = db.prepare("PRAGMA data_version").pluck();
  const last_removal = db.prepare("SELECT ifnull(max(id), 0) FROM player_data_removal_log").pluck();
  const removals = db
    .prepare("SELECT id, seq, completion_seconds FROM player_data_removal_log WHERE id > ? ORDER BY id")
    .raw();
  const all_keys = db.prepare(keys_sql(order)).raw();
  // One snapshot: a removal that commits after it is in the log past seen_removal.
  let seen_removal = db.transaction(() => {
    index.load(all_keys.iterate() as IterableIterator<[number, number]>);
    return last_removal.get() as number;
  })();
  // What came before is in the order already; the log only needs what follows.
  db.prepare("DELETE FROM player_data_removal_log WHERE id <= ?").run(seen_removal);
  // Unset, so that the first look reads the log: a removal may commit right after the snapshot.
  let seen_version: unknown = null;
  // Once per turn of the event loop is enough: what commits meanwhile is seen by the next turn.
  let looked = false;
  return () => {
    if (looked) return false;
    looked = true;
    setImmediate(() => (looked = false));
    const version = data_version.get();
    if (version === seen_version) return false;
    seen_version = version;
    const removed = removals.all(seen_removal) as [number, number, number][];
    for (const [id, seq, completion_seconds] of removed) {
      index.remove(order_key(order, completion_seconds), seq);
      seen_removal = id;
    }
    return removed.length > 0;
  };
}

// Resolves once the writer thread has the database open, so a broken writer stops the start.
export async function open_storage(db_path: string, options: storage_options = {}): Promise<storage> {
  const { lock, real_path } = take_lock(db_path);
  const order = options.hall_order ?? "fastest";
  const index = create_order_index();
  let db: Database.Database;
  let removed_since: () => boolean;
  try {
    db = open_database(real_path);
    removed_since = watched_order(db, order, index);
  } catch (error) {
    lock.close();
    throw error instanceof storage_open_error
      ? error
      : new storage_open_error(`cannot use the database file ${db_path}: ${(error as Error).message}`);
  }
  const data: thread_data = {
    db_path: real_path,
    wal_bytes: options.wal_bytes ?? default_wal_bytes,
    hall_order: order,
    most_pages: options.most_pages,
  };
  const read = reader(db, order);
  const writer = start_writer(start_thread("./storage_writer.js", data));
  const checkpointer = start_thread("./storage_checkpointer.js", data);
  const readers = Array.from({ length: reader_threads }, () =>
    start_thread("./storage_reader.js", data, reader_limits),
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
  let changes = 0;
  const group = create_group_commit(async (requests: write_request[]) => {
    const outcomes = await writer.write(requests);
    for (const outcome of outcomes) {
      if (outcome.kind !== "created") continue;
      index.add(order_key(order, outcome.completion_seconds), outcome.seq);
      changes += 1;
    }
    return outcomes;
  });

  return {
    cursor_at: (skip) => index.cursor_at(skip),
    ...read,
    page_json: (cursor, limit, most_bytes) => pool.page_json(cursor, limit, most_bytes),
    count_all: index.total,
    changes: () => changes,
    records_removed() {
      if (!removed_since()) return false;
      changes += 1;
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
