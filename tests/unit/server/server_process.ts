import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll } from "vitest";

export const repo_root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "..");

export type server_process = {
  url: string;
  api_url: string;
  child: ChildProcess;
  output: () => string;
  // Resolves with the exit code once the process has ended.
  exited: Promise<number | null>;
};

const temp_dirs: string[] = [];
// Registered in the test file that imports this module; runs after its last test.
afterAll(() => {
  for (const dir of temp_dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// A fresh folder, removed after the test file's last test.
export function temp_dir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "tarvolo-server-"));
  temp_dirs.push(dir);
  return dir;
}

export function temp_db_path(): string {
  return path.join(temp_dir(), "tarvolo.db");
}

// Only the API, unless the caller's environment says otherwise: the tests need no built game.
export function run_server_cli(args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", path.join(repo_root, "server", "main.ts"), ...args], {
    cwd: repo_root,
    env: { ...process.env, TARVOLO_API_ONLY: "1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
}

// Runs the server command until it exits by itself (a refused start, --help).
export function finished(
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ code: number | null; output: string }> {
  const child = run_server_cli(args, env);
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.on("exit", (code) => resolve({ code, output })));
}

// Starts the real server command on a free port and waits for the address it prints.
export function spawn_server(
  db_path: string,
  args: string[] = [],
  env: NodeJS.ProcessEnv = {},
): Promise<server_process> {
  const child = run_server_cli(["--port", "0", "--db", db_path, ...args], env);
  let text = "";
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const on_data = (chunk: Buffer) => {
      text += chunk.toString();
      const found = /running at (http:\/\/\S+?)\/? /.exec(text);
      if (found?.[1]) {
        const url = found[1];
        resolve({ url, api_url: `${url}/parse`, child, output: () => text, exited });
      }
    };
    child.stdout?.on("data", on_data);
    child.stderr?.on("data", on_data);
    void exited.then((code) => reject(new Error(`server exited with ${code}: ${text}`)));
  });
}

export async function stop_server(server: server_process): Promise<number | null> {
  server.child.kill("SIGTERM");
  return server.exited;
}

// The operator's command, as `npm run scores -- ...` runs it.
export function run_scores(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(repo_root, "server", "scores_command.ts"), ...args],
    { cwd: repo_root, stdio: ["ignore", "pipe", "pipe"] },
  );
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.on("exit", (code) => resolve({ code, stdout, stderr })));
}
