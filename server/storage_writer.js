// The database writer, in its own thread so that syncing the log to disk never holds up the event
// loop. Plain JavaScript: it runs as it is under the TypeScript loaders of the tests and in the bundle.
import { statSync } from "node:fs";
import { parentPort, workerData } from "node:worker_threads";
import { request_id_seconds } from "../src/game/backend_settings.js";
import { open_connection } from "./connection.js";
import { new_object_id } from "./object_id.js";
import { answer_messages } from "./worker_messages.js";

const db = open_connection(workerData.db_path);
db.pragma("journal_mode = WAL");
// FULL syncs the log on every commit: a create is answered only once it survives a power cut.
db.pragma("synchronous = FULL");
// Checkpoints belong to the checkpointer thread and to keep_log_small; this one only stops an
// unbounded log should both fail.
db.pragma("wal_autocheckpoint = 100000");
// The log is emptied once it holds more than this (a quarter of its bound); when it starts over,
// its file is cut back to this size, and kept at it.
const log_bytes_kept = Math.floor(workerData.wal_bytes / 4);
db.pragma(`journal_size_limit = ${log_bytes_kept}`);
// A bound on the file's size, in pages, when one is given: a disk that fills at that size.
if (workerData.most_pages !== undefined) db.pragma(`max_page_count = ${workerData.most_pages}`);

const id_taken = db.prepare("SELECT 1 FROM player_data WHERE object_id = ?").pluck();
const request_seen = db.prepare("SELECT 1 FROM request_ids WHERE request_id = ?").pluck();
const remember_request = db.prepare("INSERT INTO request_ids (request_id, seen_at) VALUES (?, ?)");
const forget_requests = db.prepare("DELETE FROM request_ids WHERE seen_at < ?");
const insert = db.prepare(
  "INSERT INTO player_data (object_id, created_at, player_name, completion_time) VALUES (?, ?, ?, ?) RETURNING seq, completion_seconds",
);
const remove = db.prepare("DELETE FROM player_data WHERE object_id = ?");
const empty_log = db.prepare("PRAGMA wal_checkpoint(RESTART)");
const look_every_ms = 100;
let looked_at = 0;
// Request ids older than the window are dropped once a minute, and never sooner.
const prune_every_ms = 60_000;
let pruned_at = -Infinity;

// Once its file grows past log_bytes_kept the log is emptied between two batches: only this thread
// writes, so nothing can keep it from doing so, and the next batch waits that moment. The log then
// starts over from its beginning in the same file: a commit that writes over blocks the file
// already holds syncs in about half the time of one that makes the file grow.
function keep_log_small() {
  const now = Date.now();
  if (now - looked_at < look_every_ms) return;
  looked_at = now;
  const size = statSync(`${workerData.db_path}-wal`, { throwIfNoEntry: false })?.size ?? 0;
  if (size > log_bytes_kept) empty_log.run();
}

function forget_old_requests(now) {
  if (now - pruned_at < prune_every_ms) return;
  pruned_at = now;
  forget_requests.run(now - request_id_seconds * 1000);
}

function create_one(request) {
  if (request.request_id !== null && request_seen.get(request.request_id) !== undefined) {
    return { kind: "duplicate" };
  }
  const now = Date.now();
  let object_id = new_object_id(now);
  while (id_taken.get(object_id) !== undefined) object_id = new_object_id(now);
  const created_at = new Date(now).toISOString();
  const { seq, completion_seconds } = insert.get(
    object_id,
    created_at,
    request.player_name,
    request.completion_time,
  );
  if (request.request_id !== null) remember_request.run(request.request_id, now);
  return { kind: "created", object_id, created_at, seq, completion_seconds };
}

function store_one(request) {
  if (request.kind === "delete") {
    return { kind: remove.run(request.object_id).changes > 0 ? "deleted" : "missing" };
  }
  return create_one(request);
}

// Run as BEGIN IMMEDIATE: a transaction that began as a read could not become a write once another
// connection (the operator's command) had written, and would fail at once instead of waiting.
const store_batch = db.transaction((requests) => {
  forget_old_requests(Date.now());
  return requests.map(store_one);
});
parentPort.postMessage("ready");

answer_messages(db, (message) => {
  try {
    parentPort.postMessage({ outcomes: store_batch.immediate(message) });
  } catch (error) {
    parentPort.postMessage({ error: String(error?.message ?? error), code: error?.code ?? "unknown" });
    return;
  }
  try {
    keep_log_small();
  } catch {
    // A reader held on too long: the log is emptied after a later batch.
  }
});
