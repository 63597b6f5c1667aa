/*
 * Types the plain JavaScript connection.js for TypeScript importers.
 */
import type Database from "better-sqlite3";

/**
 * Closing the returned connection is left to the caller.
 */
export function open_connection(db_path: string, options?: Database.Options): Database.Database;
