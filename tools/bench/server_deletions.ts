// The event loop of a server holding a million records while records are deleted, through the API
// with the master key and with the operator's command beside it. The server runs in this process,
// so that monitorEventLoopDelay sees its own loop; every deletion is followed by the Hall of Fame's
// query and a page deep in the list, which take the deleted records out of the order.
import { spawn } from "node:child_process";
import path from "node:path";
import { Writable } from "node:stream";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { start_server } from "../../server/app";
import { create_log } from "../../server/log";
import { seed_records } from "./seed";
import { api_path, keys, new_db_path, repo_root } from "./server_targets";

export type deletion_row = { way: string; deletions: number; worst_ms: number; median_ms: number };

const master_key = "bench-master-key-0123456789abcdefghij";
const api_deletions = 50;
const command_deletions = 20;
const two = (value: number) => String(value).padStart(2, "0");
// Times spread over the order, so that deletions fall anywhere in it.
const time_of = (index: number) => `${two(index % 97)}:${two((index * 7) % 60)}:${two((index * 13) % 60)}`;

function run_scores_delete(db_path: string, ids: string[]): Promise<unknown> {
  const command = path.join(repo_root, "server", "scores_command.ts");
  const child = spawn(process.execPath, ["--import", "tsx", command, "delete", ...ids, "--db", db_path], {
    cwd: repo_root,
    stdio: "ignore",
  });
  return new Promise((resolve) => child.on("exit", resolve));
}

export async function measure_deletions(records: number): Promise<deletion_row[]> {
  const { db_path, remove } = new_db_path();
  const ids = await seed_records(db_path, records, (i) => `player ${i}`, Math.floor(records / 100), time_of);
  const quiet = create_log(new Writable({ write: (_chunk, _encoding, done) => done() }));
  const server = await start_server({ db_path, master_key, log: quiet });
  const api = `${server.url}${api_path}`;
  const read = async (body: object) => {
    const answer = await fetch(api, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: JSON.stringify({ ...keys, _method: "GET", ...body }),
    });
    await answer.text();
  };
  const reads = () =>
    Promise.all([read({ where: {} }), read({ where: {}, limit: 100, skip: records - 5000 })]);
  const delays = monitorEventLoopDelay({ resolution: 1 });
  delays.enable();
  const worst: Record<string, number[]> = { api: [], command: [] };
  try {
    await reads();
    const deleted = async (way: string, work: () => Promise<unknown>) => {
      delays.reset();
      await work();
      await reads();
      worst[way]?.push(delays.max / 1e6);
    };
    for (const id of ids.slice(0, api_deletions)) {
      await deleted("api", () =>
        fetch(`${api}/${id}`, {
          method: "DELETE",
          headers: { "X-Parse-Application-Id": keys._ApplicationId, "X-Parse-Master-Key": master_key },
        }).then((answer) => answer.text()),
      );
    }
    const by_command = ids.slice(api_deletions, api_deletions + command_deletions);
    await deleted("command", () => run_scores_delete(db_path, by_command));
  } finally {
    delays.disable();
    await server.close();
    remove();
  }
  const row = (way: string, label: string, deletions: number): deletion_row => {
    const sorted = [...(worst[way] ?? [])].sort((a, b) => a - b);
    return {
      way: label,
      deletions,
      worst_ms: sorted.at(-1) ?? 0,
      median_ms: sorted[Math.floor(sorted.length / 2)] ?? 0,
    };
  };
  return [
    row("api", "master-key DELETE, one at a time", api_deletions),
    row("command", "scores command, all at once", command_deletions),
  ];
}
