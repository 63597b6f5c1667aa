import { existsSync } from "node:fs";
import path from "node:path";
import { start_server, type running_server } from "./app";
import { help_text, read_settings } from "./settings";
import { storage_open_error } from "./storage";

const result = read_settings(process.argv.slice(2), process.env);
if (result.kind === "help") {
  process.stdout.write(help_text);
  process.exit(0);
}
if (result.kind === "error") {
  process.stderr.write(`tarvolo server: ${result.message}\n`);
  process.exit(2);
}

const { settings } = result;
let running: running_server | null = null;
let stopping = false;
// Registered before the address is printed, so a signal right after start still closes cleanly.
function stop() {
  if (stopping) return;
  stopping = true;
  void (running?.close() ?? Promise.resolve()).then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

try {
  running = await start_server(settings);
  process.stdout.write(`Tarvolo is running at ${running.url}/ (database ${settings.db_path})\n`);
  if (!existsSync(path.join(settings.static_dir, "index.html"))) {
    process.stdout.write(`No built game in ${settings.static_dir}: run "npm run build" first.\n`);
  }
} catch (error) {
  const message =
    error instanceof storage_open_error ? error.message : `cannot start: ${(error as Error).message}`;
  process.stderr.write(`tarvolo server: ${message}\n`);
  process.exit(1);
}
