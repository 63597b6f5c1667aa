// A connection to the database file, as every part of the server opens one. Plain JavaScript: the
// database threads load it as it is.
import Database from "better-sqlite3";

// Each connection keeps pages it has read in a cache of its own, on top of the system's cache of
// the file: the server's five connections at SQLite's default (16 MB each) would take more memory
// than the rest of the server, and what they read over and over (the ends of the indexes, a page
// of the list) fits in this.
const cache_kib = 2000;

export function open_connection(db_path, options = {}) {
  const db = new Database(db_path, options);
  db.pragma("busy_timeout = 5000");
  db.pragma(`cache_size = -${cache_kib}`);
  return db;
}
