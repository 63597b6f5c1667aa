import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { start_server, type running_server } from "../../server/app";
import { create_log } from "../../server/log";

// A real score server over the built game, on a database file of its own that is removed afterwards.
export async function serve_on_fresh_database(use: (server: running_server) => Promise<void>): Promise<void> {
  const db_folder = mkdtempSync(path.join(os.tmpdir(), "tarvolo-e2e-"));
  const running = await start_server({
    db_path: path.join(db_folder, "tarvolo.db"),
    port: 0,
    host: "127.0.0.1",
    static_dir: path.resolve("dist"),
    // the server's own tests read its log; here it would only bury the test report
    log: create_log({ write: () => undefined }),
  });
  await use(running);
  await running.close().catch(() => undefined);
  rmSync(db_folder, { recursive: true, force: true });
}
