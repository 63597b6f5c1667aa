/*
 * Runs the server process from its settings to its exit code. Arguments and environment are read
 * first, and a help request, bad settings or a missing built game end the process before
 * start_server is called. The signal handlers go in before that call is awaited and share running
 * and stopping with the start-up code, so a stop may arrive at any point.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { start_server, type running_server } from "./app";
import { create_log } from "./log";
import { exit_codes, help_text, read_settings } from "./settings";
import { database_held_error, storage_open_error } from "./storage";

/**
 * The first two entries of argv are the node binary and the script, so options begin at the third.
 */
const result = read_settings(process.argv.slice(2), process.env);
if (result.kind === "help") {
  process.stdout.write(help_text);
  process.exit(0);
}
if (result.kind === "error") {
  process.stderr.write(`tarvolo server: ${result.message}\n`);
  process.exit(exit_codes.bad_settings);
}

const { settings } = result;
const log = create_log();
if (!settings.api_only && !existsSync(path.join(settings.static_dir, "index.html"))) {
  log.error(
    { event: "start refused", static_dir: settings.static_dir },
    `No built game in ${settings.static_dir}: run "npm run build" first, or start with --api-only to serve only the score API.`,
  );
  process.exit(exit_codes.bad_settings);
}

let running: running_server | null = null;
let stopping = false;
// Registered before the address is printed, so a signal right after start still closes cleanly.
function stop(signal: string) {
  // A second signal, say SIGTERM after SIGINT, is ignored while the first close is still under
  // way.
  if (stopping) return;
  stopping = true;
  // Until start_server resolves, running is null, so a signal then closes nothing and exits with
  // 0.
  void (running?.close() ?? Promise.resolve()).then(
    () => {
      log.info({ event: "stop", signal }, "Tarvolo has stopped");
      process.exit(0);
    },
    (error: unknown) => {
      log.error({ event: "stop", signal, cause: (error as Error).message }, "Tarvolo stopped with a fault");
      process.exit(exit_codes.fault);
    },
  );
}
// A fault nothing caught ends the server, as Node would, but says so in the log the operator reads;
// it exits as any other fault, which the service unit restarts.
process.on("unhandledRejection", (reason: unknown) => {
  log.fatal(
    { event: "fault", cause: String((reason as Error | undefined)?.stack ?? reason) },
    "Tarvolo stopped",
  );
  process.exit(exit_codes.fault);
});
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

try {
  running = await start_server({ ...settings, log });
  // The master key is logged only as set or unset, which keeps its value out of the log.
  log.info(
    {
      event: "start",
      url: running.url,
      db_path: settings.db_path,
      master_key: settings.master_key !== null ? "set" : "unset",
      create_limit: settings.create_limit,
      trusted_proxies: settings.trusted_proxies,
      hall_order: settings.hall_order,
      fastest_time: settings.least_seconds,
      api_only: settings.api_only,
    },
    `Tarvolo is running at ${running.url}/ (database ${settings.db_path})`,
  );
} catch (error) {
  const message =
    error instanceof storage_open_error ? error.message : `cannot start: ${(error as Error).message}`;
  log.error({ event: "start refused", db_path: settings.db_path }, message);
  // A database_held_error has its own exit code, so whatever launched the process can tell it from
  // other failed starts.
  process.exit(error instanceof database_held_error ? exit_codes.database_held : exit_codes.fault);
}
