// The operator's command for the Hall of Fame: list the stored records, or delete one by its
// objectId. It works on the database file beside a running server, which notices a deletion
// before its next answer.
import { existsSync } from "node:fs";
import { database_path } from "./settings";
import { open_database } from "./storage";

const usage = `Usage: npm run scores -- list [--db FILE]
       npm run scores -- delete OBJECT_ID... [--db FILE]

The database file comes from --db, else TARVOLO_DB, else ./data/tarvolo.db.
`;

type command = { kind: "list" } | { kind: "delete"; object_ids: string[] };

function read_command(argv: string[]): { command: command; db: string | undefined } | null {
  const words: string[] = [];
  let db: string | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? "";
    if (arg === "--db") {
      db = argv[++i];
      if (db === undefined) return null;
    } else if (arg.startsWith("--db=")) db = arg.slice("--db=".length);
    else words.push(arg);
  }
  const [verb, ...object_ids] = words;
  if (verb === "list" && object_ids.length === 0) return { command: { kind: "list" }, db };
  if (verb === "delete" && object_ids.length > 0) return { command: { kind: "delete", object_ids }, db };
  return null;
}

type listed = {
  object_id: string;
  created_at: string;
  completion_time: string | null;
  player_name: string | null;
};

// A reader that stops early (`| head`) closes the pipe: the listing ends there, without a word.
process.stdout.on("error", (error: NodeJS.ErrnoException) => {
  if (error.code !== "EPIPE") throw error;
});
const output_closed = () => process.stdout.destroyed;

function list(db_path: string) {
  const db = open_database(db_path);
  const rows = db
    .prepare("SELECT object_id, created_at, completion_time, player_name FROM player_data ORDER BY seq")
    .iterate() as IterableIterator<listed>;
  process.stdout.write("objectId\tcreatedAt\tcompletion_time\tplayer_name\n");
  // Names are written as JSON strings, so no name can fake a line or a terminal control sequence.
  for (const row of rows) {
    if (output_closed()) break;
    const name = row.player_name === null ? "" : JSON.stringify(row.player_name);
    process.stdout.write(`${row.object_id}\t${row.created_at}\t${row.completion_time ?? ""}\t${name}\n`);
  }
  db.close();
  return 0;
}

function remove(db_path: string, object_ids: string[]) {
  const db = open_database(db_path);
  db.pragma("synchronous = FULL");
  const remove_one = db.prepare("DELETE FROM player_data WHERE object_id = ?");
  let missing = 0;
  for (const object_id of object_ids) {
    if (remove_one.run(object_id).changes > 0) {
      process.stdout.write(`deleted ${object_id}\n`);
    } else {
      process.stderr.write(`no record ${object_id}\n`);
      missing += 1;
    }
  }
  db.close();
  return missing > 0 ? 1 : 0;
}

function run(argv: string[], env: NodeJS.ProcessEnv): number {
  const read = read_command(argv);
  if (!read) {
    process.stderr.write(usage);
    return 2;
  }
  const db_path = database_path(read.db ?? env.TARVOLO_DB);
  if (!existsSync(db_path)) {
    process.stderr.write(`no database file ${db_path}\n`);
    return 1;
  }
  return read.command.kind === "list" ? list(db_path) : remove(db_path, read.command.object_ids);
}

try {
  process.exitCode = run(process.argv.slice(2), process.env);
} catch (error) {
  process.stderr.write(`tarvolo scores: ${(error as Error).message}\n`);
  process.exitCode = 1;
}
