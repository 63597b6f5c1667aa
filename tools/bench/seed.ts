import { execFileSync } from "node:child_process";
import Database from "better-sqlite3";
import { new_object_id } from "../../server/object_id";
import { open_storage } from "../../server/storage";

// Writes count records straight into a new database file in one transaction, as if they had been
// stored over the years, and answers every `keep_every`-th objectId.
export async function seed_records(
  db_path: string,
  count: number,
  name_of: (index: number) => string,
  keep_every = 1,
  time_of: (index: number) => string = () => "00:02:05",
): Promise<string[]> {
  await (await open_storage(db_path)).close();
  const db = new Database(db_path);
  const insert = db.prepare(
    "INSERT INTO player_data (object_id, created_at, player_name, completion_time) VALUES (?, ?, ?, ?)",
  );
  const ids: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const created = 1_700_000_000_000 + i * 1000;
      const id = new_object_id(created);
      if (i % keep_every === 0) ids.push(id);
      insert.run(id, new Date(created).toISOString(), name_of(i), time_of(i));
    }
  })();
  db.close();
  // Written back now, so the disk is not still busy with the seed while the server is measured.
  execFileSync("sync");
  return ids;
}
