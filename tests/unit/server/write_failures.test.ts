/*
 * Fills a database held to a few pages until a create is refused, then checks what clients and the
 * log see. Creates run one at a time up to that first refusal, so the stored ones can be counted,
 * and then many are sent at once.
 */
import { describe, expect, it } from "vitest";
import { start_server } from "../../../server/app";
import { captured_log } from "./captured_log";
import { raw_request, sdk_keys } from "./parse_client";
import { temp_db_path } from "./server_process";

const score = { ...sdk_keys, player_name: "n".repeat(100), completion_time: "00:05:00" };
const create = (api_url: string) => raw_request(api_url, "POST", "/classes/player_data", score);

describe("a database that cannot be written", () => {
  it("answers each create 503 with Retry-After and logs the failure once, with a count", async () => {
    const { log, lines } = captured_log();
    // A file bound to a few pages fills as a full disk would: SQLite answers SQLITE_FULL.
    const server = await start_server({ db_path: temp_db_path(), most_pages: 16, log });
    const api_url = `${server.url}/parse`;
    try {
      let stored = 0;
      while ((await create(api_url)).status === 201) {
        stored += 1;
        // Ends the test if the page limit never takes hold, since the loop would otherwise go on
        // storing.
        expect(stored).toBeLessThan(5000);
      }
      const answers = await Promise.all(Array.from({ length: 300 }, () => create(api_url)));
      for (const answer of answers) {
        expect(answer.status).toBe(503);
        expect(answer.headers.get("retry-after")).toBe("30");
        expect((answer.body as { code: number }).code).toBe(1);
      }
      const failures = lines.filter((line) => line.event === "write failed");
      // The create that ended the loop failed as well as the 300 after it, yet one line is
      // expected, with its count still at 1.
      expect(failures).toEqual([expect.objectContaining({ kind: "SQLITE_FULL", count: 1 })]);
      expect(lines.some((line) => "stack" in line)).toBe(false);
      // What is stored is still served.
      const listed = await raw_request(api_url, "POST", "/classes/player_data", {
        ...sdk_keys,
        _method: "GET",
        count: 1,
        limit: 0,
      });
      // With limit 0 no records come back, only the count, which must equal the 201 answers: no
      // refused create left a row.
      expect(listed.body).toEqual({ results: [], count: stored });
    } finally {
      await server.close();
    }
  });
});
