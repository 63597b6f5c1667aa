/*
 * Floods the storage with creates while its log is held to a small size, then reopens the database
 * and checks that the records, their ids and the request ids all came through.
 */
import { describe, expect, it } from "vitest";
import { open_storage } from "../../../server/storage";
import { temp_db_path } from "./server_process";

const creates = 20000;
const lanes = 32;
// A small log: it fills and starts over during the creates.
const wal_bytes = 64 * 1024;

async function create_all(db_path: string): Promise<string[]> {
  const store = await open_storage(db_path, { wal_bytes });
  const ids: string[] = [];
  // Each lane waits for one create before its next, so at most 32 are under way at once. Lane 3
  // writes players 3, 35, 67 and so on, and no index is shared.
  const lane = async (first: number) => {
    for (let i = first; i < creates; i += lanes) {
      const outcome = await store.create({
        player_name: `player ${i}`,
        completion_time: "00:02:05",
        request_id: `request ${i}`,
      });
      if (outcome.kind === "created") ids[i] = outcome.object_id;
    }
  };
  await Promise.all(Array.from({ length: lanes }, (_, first) => lane(first)));
  await store.close();
  return ids;
}

describe("the write-ahead log under a flood of creates", () => {
  it("starts over in its own file and loses, doubles or forgets nothing", async () => {
    const db_path = temp_db_path();
    const ids = await create_all(db_path);
    const store = await open_storage(db_path, { wal_bytes });
    try {
      expect(store.count_all()).toBe(creates);
      for (const [i, id] of ids.entries()) {
        expect(store.find_by_id(id)).toMatchObject({ player_name: `player ${i}` });
      }
      // Request 7 was used before the storage was reopened, so its id must be remembered from the
      // file.
      const again = await store.create({
        player_name: "again",
        completion_time: "00:02:05",
        request_id: "request 7",
      });
      expect(again.kind).toBe("duplicate");
    } finally {
      await store.close();
    }
  });
});
