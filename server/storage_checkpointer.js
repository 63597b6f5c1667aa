// Copies committed pages from the write-ahead log into the database file, in its own thread and
// without blocking the writer, so a create never waits behind a checkpoint. When the log has grown
// past its bound anyway (a create flood with readers always on it), it is emptied and cut to zero.
import { statSync } from "node:fs";
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const every_ms = 1000;
const db = new Database(workerData.db_path);
db.pragma("busy_timeout = 1000");
db.pragma(`journal_size_limit = ${workerData.wal_bytes}`);
const passive = db.prepare("PRAGMA wal_checkpoint(PASSIVE)");
const truncate = db.prepare("PRAGMA wal_checkpoint(TRUNCATE)");

function wal_size() {
  try {
    return statSync(`${workerData.db_path}-wal`).size;
  } catch {
    return 0;
  }
}

const timer = setInterval(() => {
  try {
    passive.run();
    if (wal_size() > workerData.wal_bytes) truncate.run();
  } catch {
    // A busy database is checkpointed on the next round.
  }
}, every_ms);

parentPort.on("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
