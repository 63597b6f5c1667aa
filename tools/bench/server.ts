// Throughput and latency of the score server over loopback, at 1,000 and 1,000,000 stored records,
// side by side with a bare node:http server that answers a fixed JSON body (and at 1,000 records
// with Parse Server on PostgreSQL), all on this machine in this run. Then a bystander's wait while
// others ask for deep pages or ask for the largest answer and never read it, the event loop while
// records are deleted from a million, and the write-ahead log after a create flood. Records are
// seeded straight into SQLite.
import { execFileSync } from "node:child_process";
import { statSync } from "node:fs";
import autocannon from "autocannon";
import { start_parse_server } from "../parse_server/local_server";
import { seed_records } from "./seed";
import { measure_deletions } from "./server_deletions";
import { bystander_waits, measure_non_readers, share_of } from "./server_stalls";
import {
  keys,
  new_db_path,
  post,
  repo_root,
  rss_mb,
  start_bare,
  start_ours,
  type target,
} from "./server_targets";
const sizes = [1_000, 1_000_000];
const connections = 32;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const warm_up_seconds = 2;
const targets: Record<string, number> = {
  "query all": 5_000,
  "query by id": 11_000,
  "durable create": 12_000,
};
const most_over_parse = 10;
// Durable creates against Parse Server: the median of three alternating runs, and the worst run.
const create_runs = 3;
const median_create_over_parse = 12;
const least_create_over_parse = 10;
const bystander = { records: 100_000, attackers: 32, most_p95_ms: 50 };
const non_reader_counts = [8, 64];
const most_loop_delay_ms = 20;
const most_wal_mb = 64;

type measured = { per_second: number; p50: number; p99: number; failed: number; rss_mb: number };
type row = measured & { records: number; name: string; parse?: number; bare?: number };

function cases(ids: string[]): [string, autocannon.Request[]][] {
  return [
    ["query all", [post({ where: {}, _method: "GET" })]],
    ["query by id", ids.map((id) => post({ where: { objectId: id }, _method: "GET" }))],
    ["durable create", [post({ player_name: "bench player", completion_time: "00:02:05" })]],
  ];
}

async function load(url: string, requests: autocannon.Request[], duration: number, lanes = connections) {
  return autocannon({ url, connections: lanes, duration, requests });
}

async function measure(
  target: { url: string; pid: number },
  requests: autocannon.Request[],
): Promise<measured> {
  await load(target.url, requests, warm_up_seconds);
  const result = await load(target.url, requests, seconds);
  return {
    per_second: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
    rss_mb: rss_mb(target.pid),
  };
}

// Our server on a seeded file, with the log's largest size sampled while it runs.
async function start_seeded(records: number) {
  const { db_path, remove } = new_db_path();
  const ids = await seed_records(db_path, records, (i) => `player ${i}`, Math.ceil(records / 200));
  const server = await start_ours(db_path);
  let wal_mb = 0;
  const sample = setInterval(() => {
    const size = statSync(`${db_path}-wal`, { throwIfNoEntry: false })?.size ?? 0;
    wal_mb = Math.max(wal_mb, size / 1024 / 1024);
  }, 100);
  const stop = async () => {
    clearInterval(sample);
    await server.stop();
    remove();
  };
  return { target: { ...server, stop }, ids, wal_mb: () => wal_mb };
}

// Parse Server with PostgreSQL syncing every commit, as our server syncs every create.
async function start_parse(records: number): Promise<{ target: target; ids: string[] }> {
  const parse = await start_parse_server({ durable: true });
  const ids: string[] = [];
  const seed_lane = async () => {
    while (ids.length < records) {
      const answer = await fetch(`${parse.api_url}/classes/player_data`, {
        method: "POST",
        headers: { "Content-Type": "text/plain" },
        body: JSON.stringify({ ...keys, player_name: `player ${ids.length}`, completion_time: "00:02:05" }),
      });
      ids.push(((await answer.json()) as { objectId: string }).objectId);
    }
  };
  await Promise.all(Array.from({ length: 16 }, seed_lane));
  const url = parse.api_url.replace(/\/parse$/, "");
  return { target: { url, pid: parse.pid, stop: parse.stop }, ids: ids.filter((_, i) => i % 5 === 0) };
}

// Durable creates on both servers, three times each, one right after the other: a change in the
// machine's load falls on both alike, and the median ratio does not hang on one lucky run.
async function measure_create_runs(
  ours: target,
  parse: target,
  requests: autocannon.Request[],
): Promise<{ ours: measured; parse: measured }[]> {
  const runs: { ours: measured; parse: measured }[] = [];
  for (let run = 0; run < create_runs; run++) {
    runs.push({ ours: await measure(ours, requests), parse: await measure(parse, requests) });
  }
  return runs;
}

// The servers run side by side and each case is measured on them one right after the other, so a
// change in the machine's load touches all of them alike. Parse Server is seeded through its API,
// so it runs at the small size only.
async function measure_side_by_side(
  records: number,
  with_parse: boolean,
): Promise<{ rows: row[]; wal_mb: number; create_runs: { ours: measured; parse: measured }[] }> {
  const ours = await start_seeded(records);
  const parse = with_parse ? await start_parse(records) : null;
  const bare = await start_bare();
  const rows: row[] = [];
  let create_runs: { ours: measured; parse: measured }[] = [];
  try {
    const parse_cases = parse ? cases(parse.ids) : [];
    const bare_cases = cases(["AbCdEfGhIj"]);
    for (const [index, [name, requests]] of cases(ours.ids).entries()) {
      const measured = await measure(ours.target, requests);
      const on_parse = parse && (await measure(parse.target, parse_cases[index]?.[1] ?? []));
      const on_bare = await measure(bare, bare_cases[index]?.[1] ?? []);
      rows.push({ records, name, ...measured, parse: on_parse?.per_second, bare: on_bare.per_second });
    }
    const creates = cases([]).find(([name]) => name === "durable create")?.[1] ?? [];
    if (parse) create_runs = await measure_create_runs(ours.target, parse.target, creates);
  } finally {
    await Promise.all([ours.target.stop(), parse?.target.stop(), bare.stop()]);
  }
  return { rows, wal_mb: ours.wal_mb(), create_runs };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function print_create_runs(runs: { ours: measured; parse: measured }[]) {
  const ratios = runs.map((run) => run.ours.per_second / run.parse.per_second);
  const lines = runs.map((run, i) => [
    String(i + 1),
    whole(run.ours.per_second),
    whole(run.parse.per_second),
    `${(ratios[i] ?? 0).toFixed(1)}x`,
    String(run.ours.failed + run.parse.failed),
    "",
  ]);
  const ok = median(ratios) >= median_create_over_parse && Math.min(...ratios) >= least_create_over_parse;
  lines.push(["median", "", "", `${median(ratios).toFixed(1)}x`, "", ok ? "yes" : "NO"]);
  table(
    [
      `durable creates at ${connections} connections, ours then Parse Server`,
      "ours req/s",
      "Parse req/s",
      `x Parse (median >= ${median_create_over_parse}x, each >= ${least_create_over_parse}x)`,
      "failed",
      "ok",
    ],
    lines,
  );
}

// A player opening the Hall of Fame one request after another while 32 connections ask for pages
// of 1000 near the end of 100,000 records, each at a different place so no cache helps.
async function measure_bystander() {
  const { db_path, remove } = new_db_path();
  await seed_records(db_path, bystander.records, (i) => `player ${i}`, bystander.records);
  const server = await start_ours(db_path);
  try {
    const deep = Array.from({ length: 997 }, (_, i) =>
      post({ where: {}, _method: "GET", limit: 1000, skip: bystander.records - 2000 + i }),
    );
    const attack = load(server.url, deep, seconds, bystander.attackers);
    const waits = await bystander_waits(server.url, seconds);
    const attacked = await attack;
    return {
      p50: share_of(waits, 0.5),
      p95: share_of(waits, 0.95),
      deep_per_second: attacked.requests.average,
      rss_mb: rss_mb(server.pid),
    };
  } finally {
    await server.stop();
    remove();
  }
}

function table(header: string[], lines: string[][]) {
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i]?.length ?? 0)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  process.stdout.write(`${format(header)}\n|${widths.map((w) => "-".repeat(w + 2)).join("|")}|\n`);
  for (const line of lines) process.stdout.write(`${format(line)}\n`);
  process.stdout.write("\n");
}

const whole = (value: number) => Math.round(value).toLocaleString("en");

function print_throughput(rows: row[]) {
  const header = [
    "records",
    "case",
    "req/s",
    "p50 ms",
    "p99 ms",
    "failed",
    "RSS MB",
    "target req/s",
    "Parse req/s",
    "x Parse",
    "bare node:http req/s",
    "of bare",
    "ok",
  ];
  const lines = rows.map((r) => {
    const small = rows.find((other) => other.name === r.name && other.records === sizes[0]);
    const near_small = !small || r.per_second >= 0.8 * small.per_second;
    const over_parse = r.parse ? r.per_second / r.parse : undefined;
    const ok =
      r.per_second >= (targets[r.name] ?? 0) &&
      r.p99 <= 10 &&
      r.failed === 0 &&
      r.rss_mb <= 150 &&
      near_small &&
      (over_parse === undefined || over_parse >= most_over_parse);
    return [
      r.records.toLocaleString("en"),
      r.name,
      whole(r.per_second),
      r.p50.toFixed(1),
      r.p99.toFixed(1),
      String(r.failed),
      r.rss_mb.toFixed(0),
      whole(targets[r.name] ?? 0),
      r.parse ? whole(r.parse) : "",
      over_parse ? `${over_parse.toFixed(1)}x` : "",
      r.bare ? whole(r.bare) : "",
      r.bare ? `${Math.round((100 * r.per_second) / r.bare)}%` : "",
      ok ? "yes" : "NO",
    ];
  });
  table(header, lines);
}

execFileSync("npm", ["run", "build:server"], { cwd: repo_root, stdio: "inherit" });
const [small, large] = [
  await measure_side_by_side(sizes[0]!, true),
  await measure_side_by_side(sizes[1]!, false),
];
const rows = [...small.rows, ...large.rows];
const wal_mb = Math.max(small.wal_mb, large.wal_mb);
print_throughput(rows);
print_create_runs(small.create_runs);
const stand = await measure_bystander();
table(
  [
    "records",
    "deep-page connections",
    "deep pages/s",
    "bystander p50 ms",
    "bystander p95 ms",
    "RSS MB",
    "target p95 ms",
    "ok",
  ],
  [
    [
      bystander.records.toLocaleString("en"),
      String(bystander.attackers),
      whole(stand.deep_per_second),
      stand.p50.toFixed(1),
      stand.p95.toFixed(1),
      stand.rss_mb.toFixed(0),
      String(bystander.most_p95_ms),
      stand.p95 <= bystander.most_p95_ms ? "yes" : "NO",
    ],
  ],
);
const stalls = await measure_non_readers(non_reader_counts, seconds);
table(
  [
    "connections asking for the largest answer, never reading",
    "bystander p50 ms",
    "bystander p95 ms",
    "RSS MB",
    "target p95 ms",
    "ok",
  ],
  stalls.map((stall) => [
    String(stall.connections),
    stall.p50.toFixed(1),
    stall.p95.toFixed(1),
    stall.rss_mb.toFixed(0),
    String(bystander.most_p95_ms),
    stall.p95 <= bystander.most_p95_ms ? "yes" : "NO",
  ]),
);
const deletions = await measure_deletions(sizes[1]!);
table(
  [
    "deletions at 1,000,000 records",
    "deletions",
    "median loop delay ms",
    "worst loop delay ms",
    "target ms",
    "ok",
  ],
  deletions.map((deletion) => [
    deletion.way,
    String(deletion.deletions),
    deletion.median_ms.toFixed(1),
    deletion.worst_ms.toFixed(1),
    String(most_loop_delay_ms),
    deletion.worst_ms <= most_loop_delay_ms ? "yes" : "NO",
  ]),
);
table(
  ["write-ahead log during the create floods", "MB", "bound MB", "ok"],
  [["largest size seen", wal_mb.toFixed(1), String(most_wal_mb), wal_mb <= most_wal_mb ? "yes" : "NO"]],
);
