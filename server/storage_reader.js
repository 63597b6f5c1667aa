// Builds pages of the record list in its own thread, so that many clients asking for pages deep
// in a long list share these threads and leave the event loop free for everyone else.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import { rows_json, text_bytes } from "./record_json.js";
import { answer_messages } from "./worker_messages.js";

const db = new Database(workerData.db_path, { readonly: true });
db.pragma("busy_timeout = 5000");
const select = db.prepare(
  "SELECT object_id, created_at, player_name, completion_time FROM player_data WHERE seq >= ? ORDER BY seq LIMIT ?",
);
const bytes = db
  .prepare(
    `SELECT ifnull(sum(${text_bytes}), 0) FROM (SELECT * FROM player_data WHERE seq >= ? ORDER BY seq LIMIT ?)`,
  )
  .pluck();

// A page whose texts pass most_bytes is answered "large" unread: the main thread streams it.
function page(message) {
  if (bytes.get(message.seq, message.limit) > message.most_bytes) return { id: message.id, large: true };
  return { id: message.id, json: rows_json(select.all(message.seq, message.limit)) };
}

answer_messages(db, (message) => {
  try {
    parentPort.postMessage(page(message));
  } catch (error) {
    parentPort.postMessage({ id: message.id, error: String(error?.message ?? error) });
  }
});
