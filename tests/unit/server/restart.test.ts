/*
 * Runs the server inside the test process, stores a record, closes the server and starts another
 * on the same database file and port. The second start needs the first close to have finished,
 * since the port must be free again.
 */
import { describe, expect, it } from "vitest";
import { start_server } from "../../../server/app";
import { raw_request, sdk_keys, stored_count } from "./parse_client";
import { temp_db_path } from "./server_process";

describe("stopping the server and starting it again", () => {
  it("serves the same records on the same port, closes only once, and a request while it is down fails to connect", async () => {
    const db_path = temp_db_path();
    const first = await start_server({ db_path });
    const api_url = `${first.url}/parse`;
    const created = await raw_request(api_url, "POST", "/classes/player_data", {
      ...sdk_keys,
      player_name: "before the outage",
      completion_time: "00:01:00",
    });
    expect(created.status).toBe(201);
    await first.close();
    // A second close must resolve quietly instead of throwing.
    await first.close();
    await expect(fetch(`${api_url}/health`)).rejects.toThrow();

    // The first server's port is passed on, so `api_url`, built before the restart, stays valid
    // for the requests below.
    const second = await start_server({ db_path, port: first.port });
    try {
      expect(second.url).toBe(first.url);
      expect(await stored_count(api_url)).toBe(1);
      const id = (created.body as { objectId: string }).objectId;
      const again = await raw_request(api_url, "POST", `/classes/player_data/${id}`, {
        ...sdk_keys,
        _method: "GET",
      });
      expect(again.body).toMatchObject({ objectId: id, player_name: "before the outage" });
    } finally {
      await second.close();
    }
  });
});
