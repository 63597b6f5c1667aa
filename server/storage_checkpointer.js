// Copies committed pages from the write-ahead log into the database file, in its own thread and
// without blocking the writer, so a create rarely waits behind a checkpoint. Under a create flood a
// passive checkpoint never catches up and the log would only grow: past a quarter of its bound it
// is emptied and cut to zero, holding creates back for that moment.
import { statSync } from "node:fs";
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const every_ms = 250;
const passive_every = 4;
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

let round = 0;
// A quarter of the bound: the log is emptied well before it could reach it between two looks.
const timer = setInterval(() => {
  round += 1;
  try {
    if (wal_size() > workerData.wal_bytes / 4) truncate.run();
    else if (round % passive_every === 0) passive.run();
  } catch {
    // A busy database is checkpointed on the next round.
  }
}, every_ms);

parentPort.on("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
