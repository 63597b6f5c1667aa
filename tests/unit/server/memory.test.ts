/*
 * Fills a database with 2500 oversized records, starts the server on it with a capped heap, and
 * fetches the records back in pages, one at a time and by query. Answers are measured while they
 * stream in rather than collected. Seeding comes first and yields the ids that the later requests
 * ask for. At the end the server process must still be running, with its peak memory under the
 * heap limit.
 */
import { readFileSync } from "node:fs";
import { get } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seed_records } from "../../../tools/bench/seed";
import { header_keys } from "./parse_client";
import { spawn_server, stop_server, temp_db_path, type server_process } from "./server_process";

// Records stored before names were limited (or written by hand): 64 K characters each, one of them
// outside Latin-1 so the engine keeps two bytes per character.
const big_records = 2500;
// The first is larger still, 2 M characters, and is answered in slices.
const huge_characters = 2 * 1024 * 1024;
/**
 * padEnd counts UTF-16 units and the duck takes two, so record 7 is the duck, "7" and 65,533 x's.
 */
const big_name = (index: number) => `🦆${index}`.padEnd(index === 0 ? huge_characters : 64 * 1024, "x");
const heap_mb = 512;

// Streams an answer and keeps only its size, its status and its last bytes.
function fetch_size(url: string): Promise<{ status: number; bytes: number; tail: string; ids: number }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: header_keys }, (response) => {
      let bytes = 0;
      let tail = "";
      let ids = 0;
      response.on("data", (chunk: Buffer) => {
        bytes += chunk.length;
        // Latin-1 gives one character per byte, so a chunk that ends inside the duck's UTF-8 bytes
        // does no harm.
        const text = tail + chunk.toString("latin1");
        // A key cut by a chunk border is found once the old tail is put in front. A key that lay
        // whole in the tail was counted last time, so it is subtracted.
        ids += text.split('"objectId"').length - tail.split('"objectId"').length;
        tail = text.slice(-16);
      });
      response.on("end", () => resolve({ status: response.statusCode ?? 0, bytes, tail, ids }));
      response.on("error", reject);
    }).on("error", reject);
  });
}

async function in_lanes<item>(items: item[], lanes: number, work: (entry: item) => Promise<void>) {
  // The lanes share this copy and each takes the next entry when its last one is done, so at most
  // `lanes` requests run at once.
  const queue = [...items];
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      for (let entry = queue.shift(); entry !== undefined; entry = queue.shift()) await work(entry);
    }),
  );
}

/**
 * Linux reports the peak in kB, and the entry exists only while the process does, so read it
 * before the server is stopped.
 */
const peak_rss_mb = (pid: number) =>
  Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? 0) / 1024;

describe(`memory under a ${heap_mb} MB heap`, () => {
  let server: server_process;
  let ids: string[];
  beforeAll(async () => {
    const db_path = temp_db_path();
    ids = await seed_records(db_path, big_records, big_name);
    server = await spawn_server(db_path, [], { NODE_OPTIONS: `--max-old-space-size=${heap_mb}` });
  }, 120_000);
  afterAll(async () => {
    await stop_server(server);
  });

  it("serves pages of 1000 huge records and every huge record by id, and stays up", async () => {
    const pages = Array.from({ length: 12 }, (_, i) => (i % 3) * 1000);
    await in_lanes(pages, 6, async (skip) => {
      const page = await fetch_size(`${server.api_url}/classes/player_data?limit=1000&skip=${skip}`);
      expect(page.status).toBe(200);
      // The skips are 0, 1000 and 2000, four times over; at 2000 just 500 records are left.
      expect(page.ids).toBe(Math.min(1000, big_records - skip));
      expect(page.tail.endsWith("]}")).toBe(true);
    });
    await in_lanes(ids, 16, async (id) => {
      const record = await fetch_size(`${server.api_url}/classes/player_data/${id}`);
      expect([record.status, record.ids]).toEqual([200, 1]);
    });
    for (const path of [
      `/classes/player_data/${ids[0]}`,
      `/classes/player_data?where={"objectId":"${ids[0]}"}`,
    ]) {
      const huge = await fetch_size(server.api_url + encodeURI(path));
      expect([huge.status, huge.ids]).toEqual([200, 1]);
      expect(huge.bytes).toBeGreaterThan(huge_characters);
    }
    expect(server.child.exitCode).toBe(null);
    const health = await fetch_size(`${server.api_url}/health`);
    expect(health.status).toBe(200);
    const peak = peak_rss_mb(server.child.pid ?? 0);
    console.log(`peak RSS of the server: ${peak.toFixed(0)} MB`);
    expect(peak).toBeLessThan(heap_mb);
  }, 180_000);
});
