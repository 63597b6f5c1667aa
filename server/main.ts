import { start_server } from "./app";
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
try {
  const running = await start_server(settings);
  process.stdout.write(`Tarvolo is running at ${running.url}/ (database ${settings.db_path})\n`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} catch (error) {
  const message =
    error instanceof storage_open_error ? error.message : `cannot start: ${(error as Error).message}`;
  process.stderr.write(`tarvolo server: ${message}\n`);
  process.exit(1);
}
