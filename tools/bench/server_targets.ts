// The servers the benchmarks run, and the requests they send.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type autocannon from "autocannon";
import { parse_app_id, parse_client_key } from "../../src/game/backend_settings";

/**
 * Two levels up from this module's own directory, so the result doesn't depend on where the
 * benchmark is started.
 */
export const repo_root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
export const keys = { _ApplicationId: parse_app_id, _JavaScriptKey: parse_client_key };
export const api_path = "/parse/classes/player_data";

export type target = { url: string; pid: number; stop: () => Promise<unknown> };

/**
 * Reads Linux's /proc, so it throws where that is absent or the process has gone. The kernel gives
 * VmRSS in kB: 204800 becomes 200. Without a VmRSS line the result is 0.
 */
export function rss_mb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

// The server runs exactly as `npm run serve` runs it: the bundle, with the same Node options.
function serve_command(): string[] {
  const scripts = (
    JSON.parse(readFileSync(path.join(repo_root, "package.json"), "utf8")) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  // For "node --a --b build/main.js" the groups are "--a --b " and the bundle's path, giving
  // ["--a", "--b", "build/main.js"]. With no options the first group is empty, and the filter
  // drops the empty string that split leaves.
  const found = /node ((?:--\S+ )*)(build\/main\.js)/.exec(scripts.serve ?? "");
  if (!found?.[2]) throw new Error("package.json's serve script does not run build/main.js");
  return [...(found[1] ?? "").split(" ").filter(Boolean), found[2]];
}

/**
 * The data listener stays on after the match, so the child's output keeps being drained and cannot
 * fill the pipe and block it.
 */
function wait_for_url(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      const found = pattern.exec(chunk.toString());
      if (found?.[1]) resolve(found[1]);
    });
    // Fails the start when the child exits before printing its URL. After the URL is found this
    // reject does nothing, so stopping the server later raises no error here.
    child.on("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
}

export async function start_ours(db_path: string) {
  // Only the API: the benchmarks need no built game.
  const args = [...serve_command(), "--api-only", "--port", "0", "--db", db_path];
  // The bundle's path is relative, so the child has to start in the repository root.
  const child = spawn(process.execPath, args, {
    cwd: repo_root,
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await wait_for_url(child, /running at (http:\/\/\S+?)\/? /);
  return { url, pid: child.pid ?? 0, stop: () => stop_child(child) };
}

// The floor: node:http answering every request with the same small JSON, nothing else.
const bare_server = `
import http from "node:http";
const body = JSON.stringify({ objectId: "AbCdEfGhIj", createdAt: new Date().toISOString() });
const server = http.createServer({ keepAliveTimeout: 65000 }, (request, response) => {
  request.resume();
  request.on("end", () => response.writeHead(200, { "Content-Type": "application/json" }).end(body));
});
server.listen(0, "127.0.0.1", () => console.log("bare at http://127.0.0.1:" + server.address().port + " "));
`;

export async function start_bare() {
  const child = spawn(process.execPath, ["--input-type=module", "-e", bare_server], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await wait_for_url(child, /bare at (http:\/\/\S+?) /);
  return { url, pid: child.pid ?? 0, stop: () => stop_child(child) };
}

export function stop_child(child: ChildProcess): Promise<unknown> {
  // Listens before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  return exited;
}

/**
 * Fields of the body override keys of the same name, since they are spread last.
 */
export function post(body: object): autocannon.Request {
  return {
    method: "POST",
    path: api_path,
    headers: { "content-type": "text/plain" },
    body: JSON.stringify({ ...keys, ...body }),
  };
}

export function new_db_path(): { db_path: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), "tarvolo-bench-"));
  return {
    db_path: path.join(dir, "tarvolo.db"),
    // Takes the whole directory, with whatever was written beside the database, so stop the server
    // first.
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
