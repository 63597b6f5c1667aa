// Copies committed pages from the write-ahead log into the database file, in its own thread and
// without blocking the writer, so a create never waits behind a checkpoint. What it leaves (a
// flood of creates never lets a passive checkpoint catch up) the writer empties itself.
import { parentPort, workerData } from "node:worker_threads";
import { open_connection } from "./connection.js";

const every_ms = 1000;
const db = open_connection(workerData.db_path);
const checkpoint = db.prepare("PRAGMA wal_checkpoint(PASSIVE)");

const timer = setInterval(() => {
  try {
    checkpoint.run();
  } catch {
    // A busy database is checkpointed on the next round.
  }
}, every_ms);

parentPort.on("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
