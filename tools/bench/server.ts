// Throughput and latency of the score server over loopback, at 1,000 and 1,000,000 stored records.
// The server runs in its own process; records are seeded straight into SQLite in one transaction.
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { parse_app_id, parse_client_key } from "../../src/shell/backend_settings";
import { new_object_id } from "../../server/object_id";
import { open_storage } from "../../server/storage";

const repo_root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const sizes = [1_000, 1_000_000];
const connections = 32;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const warm_up_seconds = 2;
const targets: Record<string, number> = { "query all": 5_000, "query by id": 11_000, create: 12_000 };
const keys = { _ApplicationId: parse_app_id, _JavaScriptKey: parse_client_key };
const api_path = "/parse/classes/player_data";

type row = {
  records: number;
  name: string;
  per_second: number;
  p50: number;
  p99: number;
  failed: number;
  rss_mb: number;
};

async function seed(db_path: string, count: number): Promise<string[]> {
  await (await open_storage(db_path)).close();
  const db = new Database(db_path);
  const insert = db.prepare(
    "INSERT INTO player_data (object_id, created_at, player_name, completion_time) VALUES (?, ?, ?, ?)",
  );
  const ids: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const id = new_object_id();
      if (i % Math.ceil(count / 200) === 0) ids.push(id);
      insert.run(id, new Date(1_700_000_000_000 + i * 1000).toISOString(), `player ${i}`, "00:02:05");
    }
  })();
  db.close();
  // Written back now, so the disk is not still busy with the seed while the server is measured.
  execFileSync("sync");
  return ids;
}

// The server runs exactly as `npm run serve` runs it: the bundle, with the same Node options.
function serve_command(): string[] {
  const scripts = (
    JSON.parse(readFileSync(path.join(repo_root, "package.json"), "utf8")) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  const found = /node ((?:--\S+ )*)(build\/main\.js)/.exec(scripts.serve ?? "");
  if (!found?.[2]) throw new Error("package.json's serve script does not run build/main.js");
  return [...(found[1] ?? "").split(" ").filter(Boolean), found[2]];
}

function start(db_path: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [...serve_command(), "--port", "0", "--db", db_path], {
    cwd: repo_root,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      const found = /running at (http:\/\/\S+?)\/? /.exec(chunk.toString());
      if (found?.[1]) resolve({ child, url: found[1] });
    });
    child.on("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function rss_mb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

function cases(ids: string[]): [string, autocannon.Request[]][] {
  const post = (body: object): autocannon.Request => ({
    method: "POST",
    path: api_path,
    headers: { "content-type": "text/plain" },
    body: JSON.stringify({ ...keys, ...body }),
  });
  return [
    ["query all", [post({ where: {}, _method: "GET" })]],
    ["query by id", ids.map((id) => post({ where: { objectId: id }, _method: "GET" }))],
    ["create", [post({ player_name: "bench player", completion_time: "00:02:05" })]],
  ];
}

async function load(url: string, requests: autocannon.Request[], duration: number) {
  return autocannon({ url, connections, duration, requests });
}

async function measure_size(records: number): Promise<row[]> {
  const dir = mkdtempSync(path.join(tmpdir(), "tarvolo-bench-"));
  const db_path = path.join(dir, "tarvolo.db");
  const ids = await seed(db_path, records);
  const server = await start(db_path);
  const rows: row[] = [];
  try {
    for (const [name, requests] of cases(ids)) {
      await load(server.url, requests, warm_up_seconds);
      const result = await load(server.url, requests, seconds);
      rows.push({
        records,
        name,
        per_second: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        failed: result.errors + result.timeouts + result.non2xx,
        rss_mb: rss_mb(server.child.pid ?? 0),
      });
    }
  } finally {
    server.child.kill("SIGTERM");
    await new Promise((resolve) => server.child.once("exit", resolve));
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

function print(rows: row[]) {
  const header = ["records", "case", "req/s", "p50 ms", "p99 ms", "failed", "RSS MB", "target req/s", "ok"];
  const lines = rows.map((r) => {
    const small = rows.find((other) => other.name === r.name && other.records === sizes[0]);
    const near_small = !small || r.per_second >= 0.8 * small.per_second;
    const ok =
      r.per_second >= (targets[r.name] ?? 0) &&
      r.p99 <= 10 &&
      r.failed === 0 &&
      r.rss_mb <= 150 &&
      near_small;
    return [
      r.records.toLocaleString("en"),
      r.name,
      Math.round(r.per_second).toLocaleString("en"),
      r.p50.toFixed(1),
      r.p99.toFixed(1),
      String(r.failed),
      r.rss_mb.toFixed(0),
      (targets[r.name] ?? 0).toLocaleString("en"),
      ok ? "yes" : "NO",
    ];
  });
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i]?.length ?? 0)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  process.stdout.write(`${format(header)}\n|${widths.map((w) => "-".repeat(w + 2)).join("|")}|\n`);
  for (const line of lines) process.stdout.write(`${format(line)}\n`);
}

execFileSync("npm", ["run", "build:server"], { cwd: repo_root, stdio: "inherit" });
const rows: row[] = [];
for (const records of sizes) rows.push(...(await measure_size(records)));
print(rows);
