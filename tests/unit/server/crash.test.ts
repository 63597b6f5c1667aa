/*
 * Loads a spawned server with creates from 16 concurrent lanes, kills the process mid-load, then
 * starts a second server on the same database file and compares what it stores with what was
 * acknowledged. The lanes share the `acknowledged` map, which gives the records that must exist,
 * and the `sent` counter, which caps how many may exist.
 */
import { describe, expect, it } from "vitest";
import { raw_request, sdk_keys } from "./parse_client";
import { spawn_server, stop_server, temp_db_path } from "./server_process";

type listed = { results: { objectId: string; player_name: string }[]; count: number };

describe("a crash during a create load", () => {
  it("keeps every acknowledged record exactly once after kill -9 and a restart", async () => {
    const db_path = temp_db_path();
    const server = await spawn_server(db_path);
    const acknowledged = new Map<string, string>();
    let sent = 0;
    const load = async (lane: number) => {
      // Bounded: stops at the crash or after 5,000 requests per lane, whichever comes first.
      for (let i = 0; i < 5000; i += 1) {
        const name = `lane ${lane} record ${i}`;
        sent += 1;
        try {
          const answer = await raw_request(
            server.api_url,
            "POST",
            "/classes/player_data",
            { ...sdk_keys, player_name: name, completion_time: "00:10:02" },
            { "X-Parse-Request-Id": `${lane}-${i}` },
          );
          // Only a 201 puts a record in the map. A create whose answer was lost in the crash may
          // or may not be stored, and the checks below accept both.
          if (answer.status === 201) acknowledged.set((answer.body as { objectId: string }).objectId, name);
        } catch {
          return;
        }
      }
    };
    const lanes = Array.from({ length: 16 }, (_, lane) => load(lane));
    while (acknowledged.size < 300) await new Promise((resolve) => setTimeout(resolve, 5));
    server.child.kill("SIGKILL");
    await Promise.all(lanes);
    // Node reports a null exit code for a process ended by a signal, so a number here would mean
    // that the server exited by itself before the kill.
    expect(await server.exited).toBe(null);

    const again = await spawn_server(db_path);
    try {
      const answer = await raw_request(again.api_url, "POST", "/classes/player_data", {
        ...sdk_keys,
        _method: "GET",
        limit: 1000,
        count: 1,
      });
      const body = answer.body as listed;
      let stored = body.results;
      // Reads on in steps of 1000: a count of 2300 takes two more pages, at skip 1000 and 2000.
      for (let skip = 1000; skip < body.count; skip += 1000) {
        const page = await raw_request(again.api_url, "POST", "/classes/player_data", {
          ...sdk_keys,
          _method: "GET",
          limit: 1000,
          skip,
        });
        stored = stored.concat((page.body as listed).results);
      }
      const by_id = new Map(stored.map((record) => [record.objectId, record.player_name]));
      for (const [id, name] of acknowledged) expect(by_id.get(id)).toBe(name);
      const names = stored.map((record) => record.player_name);
      // Each request has its own lane and number in the name, so a repeated name means that one
      // create was stored twice.
      expect(new Set(names).size).toBe(names.length);
      expect(stored.length).toBeLessThanOrEqual(sent);
    } finally {
      await stop_server(again);
    }
  });
});
