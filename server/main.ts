import path from "node:path";
import { start_server } from "./app";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const running = await start_server({ port, host, static_dir: path.resolve("dist") });
process.stdout.write(`Tarvolo is running at ${running.url}/\n`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}
