/*
 * Starts a PostgreSQL cluster and a Parse Server child process in one temporary folder, and hands
 * back the address, key and stop function a caller needs. The order is fixed: ports are picked
 * first, then the cluster starts, then the config naming both ports is written, and only then is
 * the server spawned. The caller gets its result once the health address answers; if that wait
 * fails, the same stop function clears up before the error is passed on.
 */
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { randomUUID } from "node:crypto";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Two levels up from this folder: tools/parse_server -> tools -> the root.
 */
const repo_root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

// A throwaway PostgreSQL cluster with Parse Server on top, configured from deploy/parse-server, for
// the compatibility suite and the server benchmark. Parse Server comes from tests/compat's install.
export type parse_server_process = {
  api_url: string;
  pid: number;
  // For the operator's deletes, from this machine only.
  master_key: string;
  /**
   * Call it once: it deletes the data folder that pg_ctl needs to stop the cluster.
   */
  stop: () => Promise<void>;
};

function postgres_bin(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = "/usr/lib/postgresql";
  // Sorted as numbers, newest first: 16 comes before 9, which a plain string sort would reverse.
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  const found = versions
    .map((version) => path.join(root, version, "bin"))
    .find((bin) => existsSync(path.join(bin, "initdb")));
  if (!found) throw new Error("PostgreSQL is not installed (apt-get install postgresql)");
  return found;
}

function free_port(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      // Port 0 let the system choose; the number is read before close, since a closed server has
      // no address.
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

// PostgreSQL refuses to run as root; CI runs as root, so the cluster then belongs to "postgres".
function cluster_user(): { uid: number; gid: number } | undefined {
  // Where the platform has no getuid, the result is undefined too, and the commands run as the
  // current user.
  if (process.getuid?.() !== 0) return undefined;
  const uid = Number(execFileSync("id", ["-u", "postgres"]).toString());
  const gid = Number(execFileSync("id", ["-g", "postgres"]).toString());
  return { uid, gid };
}

// fsync off makes the tests quick; a benchmark of durable creates turns it on.
function start_cluster(dir: string, port: number, durable: boolean): () => void {
  const bin = postgres_bin();
  const user = cluster_user();
  // mkdtemp makes the folder for its owner alone, so initdb under another user could not enter it
  // otherwise.
  if (user) chownSync(dir, user.uid, user.gid);
  const as_user = { ...(user ?? {}), stdio: "pipe" as const };
  const data = path.join(dir, "data");
  execFileSync(path.join(bin, "initdb"), ["-A", "trust", "-U", "postgres", "-D", data], as_user);
  // The socket goes into the temporary folder too, so the cluster needs no write access to the
  // system's socket folder.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=${durable ? "on" : "off"}`;
  execFileSync(
    path.join(bin, "pg_ctl"),
    ["-D", data, "-o", options, "-l", path.join(dir, "postgres.log"), "-w", "start"],
    as_user,
  );
  return () => execFileSync(path.join(bin, "pg_ctl"), ["-D", data, "-m", "fast", "-w", "stop"], as_user);
}

function write_config(dir: string, database_port: number, port: number, master_key: string): string {
  const sample_file = path.join(repo_root, "deploy", "parse-server", "config.sample.json");
  const sample = JSON.parse(readFileSync(sample_file, "utf8")) as Record<string, unknown>;
  // The sample is spread first, so the local values below replace its own.
  const config = {
    ...sample,
    databaseURI: `postgres://postgres@127.0.0.1:${database_port}/postgres`,
    masterKey: master_key,
    cloud: path.join(repo_root, "deploy", "parse-server", "cloud", "main.js"),
    port,
    serverURL: `http://127.0.0.1:${port}/parse`,
    logLevel: "error",
    logsFolder: path.join(dir, "logs"),
  };
  const file = path.join(dir, "config.json");
  writeFileSync(file, JSON.stringify(config));
  return file;
}

async function wait_for_health(api_url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Parse Server exited: ${log()}`);
    // A refused connection counts as not ready yet, so the loop tries again after 200 ms.
    const ok = await fetch(`${api_url}/health`).then(
      (response) => response.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Parse Server did not come up: ${log()}`);
}

export async function start_parse_server({ durable = false } = {}): Promise<parse_server_process> {
  const dir = mkdtempSync(path.join(tmpdir(), "tarvolo-compat-"));
  const [database_port, port] = [await free_port(), await free_port()];
  const stop_cluster = start_cluster(dir, database_port, durable);
  const master_key = `local-${randomUUID()}`;
  const config = write_config(dir, database_port, port, master_key);
  const bin = path.join(repo_root, "tests", "compat", "node_modules", "parse-server", "bin", "parse-server");
  // Run inside the temporary folder: Parse Server may write ./logs before it reads its settings.
  const child = spawn(process.execPath, [bin, config], { cwd: dir, stdio: ["ignore", "pipe", "pipe"] });
  let log = "";
  child.stdout.on("data", (chunk: Buffer) => (log += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (log += chunk.toString()));
  const api_url = `http://127.0.0.1:${port}/parse`;
  const stop = async () => {
    if (child.exitCode === null) {
      // Listening starts before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.on("exit", resolve));
      child.kill("SIGTERM");
      await exited;
    }
    // The database goes down after its client, and the folder last, once pg_ctl has waited for the
    // shutdown.
    stop_cluster();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    // The log is passed as a function because the string grows by reassignment; its value now
    // would miss later output.
    await wait_for_health(api_url, child, () => log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { api_url, pid: child.pid ?? 0, master_key, stop };
}
