// Builds pages of the record list in its own thread, so that many clients asking for pages deep
// in a long list share these threads and leave the event loop free for everyone else.
import { parentPort, workerData } from "node:worker_threads";
import { open_connection } from "./connection.js";
import { page_sql } from "./hall_order.js";
import { rows_json, text_bytes } from "./record_json.js";
import { answer_messages } from "./worker_messages.js";

const db = open_connection(workerData.db_path, { readonly: true });
const select = db.prepare(page_sql(workerData.hall_order));
const bytes = db
  .prepare(`SELECT ifnull(sum(${text_bytes}), 0) FROM (${page_sql(workerData.hall_order)})`)
  .pluck();

// A page whose texts pass most_bytes is answered "large" unread: the main thread streams it.
function page(message) {
  const cursor = { key: message.key, seq: message.seq, limit: message.limit };
  if (bytes.get(cursor) > message.most_bytes) return { id: message.id, large: true };
  return { id: message.id, json: rows_json(select.all(cursor)) };
}

answer_messages(db, (message) => {
  try {
    parentPort.postMessage(page(message));
  } catch (error) {
    parentPort.postMessage({ id: message.id, error: String(error?.message ?? error) });
  }
});
