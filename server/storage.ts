import { mkdirSync } from "node:fs";
import path from "node:path";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";
import { create_group_commit } from "./group_commit";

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

type writer_answer = "ready" | { outcomes: create_outcome[] } | { error: string };

// seq keeps insertion order; request_id remembers X-Parse-Request-Id so a resent create is not
// stored twice (indexed only where present: most creates of other clients carry none).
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
`;

const row_columns = "object_id, created_at, player_name, completion_time";

export class storage_open_error extends Error {}

function open_database(db_path: string): Database.Database {
  try {
    mkdirSync(path.dirname(db_path), { recursive: true });
    const db = new Database(db_path);
    db.pragma("journal_mode = WAL");
    db.exec(schema);
    // Proves now, not at the first create, that the file and its folder can be written.
    db.exec("BEGIN IMMEDIATE; COMMIT;");
    return db;
  } catch (error) {
    throw new storage_open_error(`cannot use the database file ${db_path}: ${(error as Error).message}`);
  }
}

// Small young generations: these threads keep almost nothing alive.
const thread_limits = { maxYoungGenerationSizeMb: 4 };

function start_thread(file: string, db_path: string): Worker {
  return new Worker(new URL(file, import.meta.url), {
    workerData: { db_path },
    resourceLimits: thread_limits,
  });
}

function stop_thread(worker: Worker): Promise<void> {
  if (worker.threadId === -1) return Promise.resolve();
  const exited = new Promise<void>((resolve) => worker.once("exit", () => resolve()));
  worker.postMessage("close");
  return exited;
}

// The writer thread takes one batch at a time and answers each with the batch's outcomes.
function start_writer(db_path: string) {
  const worker = start_thread("./storage_writer.js", db_path);
  let waiting: { resolve: (outcomes: create_outcome[]) => void; reject: (error: Error) => void } | null =
    null;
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
    write(requests: create_request[]): Promise<create_outcome[]> {
      if (failure) return Promise.reject(failure);
      return new Promise((resolve, reject) => {
        waiting = { resolve, reject };
        worker.postMessage(requests);
      });
    },
    stop: () => stop_thread(worker),
  };
}

// Resolves once the writer thread has the database open, so a broken writer stops the start.
export async function open_storage(db_path: string): Promise<storage> {
  const db = open_database(db_path);
  const select_page = db.prepare(`SELECT ${row_columns} FROM player_data ORDER BY seq LIMIT ? OFFSET ?`);
  const select_by_id = db.prepare(`SELECT ${row_columns} FROM player_data WHERE object_id = ?`);
  const select_count = db.prepare("SELECT COUNT(*) AS total FROM player_data").pluck();
  // Records are only ever added through this process, so the total is kept instead of counted.
  let total = select_count.get() as number;
  const writer = start_writer(db_path);
  const checkpointer = start_thread("./storage_checkpointer.js", db_path);
  // Without it the log only grows until the writer's own checkpoint; records stay safe either way.
  checkpointer.on("error", () => undefined);
  try {
    await writer.ready;
  } catch (error) {
    await stop_thread(checkpointer);
    db.close();
    throw new storage_open_error(`cannot write the database file ${db_path}: ${(error as Error).message}`);
  }
  const group = create_group_commit(async (requests: create_request[]) => {
    const outcomes = await writer.write(requests);
    total += outcomes.filter((outcome) => outcome.kind === "created").length;
    return outcomes;
  });

  return {
    find_page: (limit, skip) =>
      skip >= total || limit === 0 ? [] : (select_page.all(limit, skip) as score_row[]),
    find_by_id: (object_id) => select_by_id.get(object_id) as score_row | undefined,
    count_all: () => total,
    create: group.submit,
    close: async () => {
      await group.drain();
      await writer.stop();
      await stop_thread(checkpointer);
      db.close();
    },
  };
}
