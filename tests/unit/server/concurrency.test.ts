/*
 * Runs many creates and list reads at once against one server process and checks that no record is
 * lost, doubled or moved. The writers collect the ids they were given and the readers collect
 * snapshots of the list. Both are compared with one last read, taken when all of them have
 * finished.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { raw_request, sdk_keys } from "./parse_client";
import { spawn_server, stop_server, temp_db_path, type server_process } from "./server_process";

type listed = { results: { objectId: string; player_name: string }[] };

const writers = 16;
/**
 * 16 writers with 40 records make 640, which stays under the read limit of 1000, so one read can
 * return the whole list.
 */
const records_per_writer = 40;

describe("concurrent writers and readers", () => {
  let server: server_process;
  beforeAll(async () => {
    server = await spawn_server(temp_db_path());
  });
  afterAll(async () => {
    await stop_server(server);
  });

  it("every create gets its own id, and every read sees a prefix of the final insertion order", async () => {
    let writing = true;
    const write = async (writer: number) => {
      const ids: string[] = [];
      for (let i = 0; i < records_per_writer; i += 1) {
        const answer = await raw_request(server.api_url, "POST", "/classes/player_data", {
          ...sdk_keys,
          player_name: `writer ${writer} record ${i}`,
          completion_time: "00:10:01",
        });
        expect(answer.status).toBe(201);
        ids.push((answer.body as { objectId: string }).objectId);
      }
      return ids;
    };
    const snapshots: string[][] = [];
    const read = async () => {
      while (writing) {
        const answer = await raw_request(server.api_url, "POST", "/classes/player_data", {
          ...sdk_keys,
          _method: "GET",
          limit: 1000,
        });
        expect(answer.status).toBe(200);
        snapshots.push((answer.body as listed).results.map((record) => record.objectId));
      }
    };
    const readers = [read(), read(), read(), read()];
    const written = await Promise.all(Array.from({ length: writers }, (_, writer) => write(writer)));
    // Cleared once all writers are done. Each reader then finishes the request it is waiting for
    // and leaves its loop.
    writing = false;
    await Promise.all(readers);

    const final = await raw_request(server.api_url, "POST", "/classes/player_data", {
      ...sdk_keys,
      _method: "GET",
      limit: 1000,
    });
    const order = (final.body as listed).results;
    const all_ids = written.flat();
    expect(new Set(all_ids).size).toBe(writers * records_per_writer);
    expect(order.map((record) => record.objectId).sort()).toEqual([...all_ids].sort());
    // Each writer's own records appear in the order it wrote them.
    for (const [writer, ids] of written.entries()) {
      // The space after the number keeps writer 1 from also matching writers 10 to 15.
      const own = order
        .filter((record) => record.player_name.startsWith(`writer ${writer} `))
        .map((record) => record.objectId);
      expect(own).toEqual(ids);
    }
    const final_ids = order.map((record) => record.objectId);
    expect(snapshots.length).toBeGreaterThan(0);
    // All times are equal, so the list runs by age. A snapshot of 12 ids must equal the first 12
    // of the final list; a record that turned up later in front of them would break this.
    for (const snapshot of snapshots) expect(final_ids.slice(0, snapshot.length)).toEqual(snapshot);
  });
});
