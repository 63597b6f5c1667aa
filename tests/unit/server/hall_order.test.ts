/*
 * Checks the order of records at two levels. A property test drives the order index through random
 * loads, adds and removals next to a plain array, and at the end compares the two place by place.
 * The second test creates six records on a running server under each hall order, then reads them
 * back over HTTP before and after a deletion.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { start_server } from "../../../server/app";
import type { hall_order } from "../../../server/hall_order.js";
import { create_order_index } from "../../../server/order_index";
import { header_keys, raw_request, sdk_keys } from "./parse_client";
import { temp_db_path } from "./server_process";

type pair = [key: number, seq: number];
/**
 * A key difference of 0 is falsy, so equal keys fall through to seq: [3, 1] comes before [3, 8],
 * and both before [4, 0].
 */
const by_key_then_seq = (a: pair, b: pair) => a[0] - b[0] || a[1] - b[1];

describe("the order index", () => {
  it("finds the record at every place after any mix of loads, adds and removals", () => {
    // Keys are drawn from only 21 values, so long runs contain many equal keys. The number in
    // `remove` is no key: it is reduced modulo the model's length to pick an existing entry.
    const operation = fc.oneof(
      fc.record({ add: fc.integer({ min: 0, max: 20 }) }),
      fc.record({ remove: fc.nat() }),
    );
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 30 }),
        fc.array(operation, { maxLength: 300 }),
        (loaded, steps) => {
          // Blocks of four, so that splits and emptied blocks happen at these small sizes.
          const index = create_order_index(4);
          // The modulo gives equal keys from the eighth record on: seq 0 and seq 7 both get key 0.
          // The array is sorted before it is loaded.
          let model: pair[] = Array.from({ length: loaded }, (_, seq): pair => [seq % 7, seq]).sort(
            by_key_then_seq,
          );
          index.load(model);
          let next_seq = loaded;
          for (const step of steps) {
            if ("add" in step) {
              model.push([step.add, next_seq]);
              index.add(step.add, next_seq);
              next_seq += 1;
            } else if (model.length > 0) {
              const [key, seq] = model[step.remove % model.length] as pair;
              // Seq is unique, so this drops exactly one entry even when several share its key.
              // The model may be unsorted between steps, since it is sorted once before the
              // comparison.
              model = model.filter((entry) => entry[1] !== seq);
              index.remove(key, seq);
            }
          }
          model.sort(by_key_then_seq);
          expect(index.total()).toBe(model.length);
          const listed = model.map((_, skip) => index.cursor_at(skip));
          expect(listed).toEqual(model.map(([key, seq]) => ({ key, seq })));
          // The place just past the last record gives null; for an empty model that is place 0.
          expect(index.cursor_at(model.length)).toBeNull();
        },
      ),
      { numRuns: 200 },
    );
  });
});

const master_key = "a-master-key-of-thirty-two-or-more";
/**
 * Records 0 and 4 tie, which shows that equal times keep the order of creation. The pair 100:00:00
 * and 99:59:59 would come out the wrong way round if times were compared as text.
 */
const times = ["00:10:00", "100:00:00", "00:01:09", "99:59:59", "00:10:00", "00:01:10"];

async function listed_times(url: string, limit: number, skip: number): Promise<string[]> {
  const answer = await raw_request(
    `${url}/parse`,
    "GET",
    `/classes/player_data?limit=${limit}&skip=${skip}`,
    undefined,
    header_keys,
  );
  return (answer.body as { results: { player_name: string }[] }).results.map((record) => record.player_name);
}

describe("the order of a query without one", () => {
  it.each<[hall_order, string[]]>([
    ["fastest", ["2 00:01:09", "5 00:01:10", "0 00:10:00", "4 00:10:00", "3 99:59:59", "1 100:00:00"]],
    ["oldest", times.map((time, index) => `${index} ${time}`)],
  ])("is %s, page by page, also after a record is removed", async (hall_order, order) => {
    const expected = [...order];
    const db_path = temp_db_path();
    const server = await start_server({ db_path, hall_order, master_key });
    try {
      const ids = new Map<string, string>();
      for (const [index, time] of times.entries()) {
        const name = `${index} ${time}`;
        const created = await raw_request(`${server.url}/parse`, "POST", "/classes/player_data", {
          ...sdk_keys,
          player_name: name,
          completion_time: time,
        });
        ids.set(name, (created.body as { objectId: string }).objectId);
      }
      expect(await listed_times(server.url, 100, 0)).toEqual(expected);
      // Takes out the third entry: under "fastest" that is record 0, one half of the tie, and
      // under "oldest" record 2.
      const [removed = ""] = expected.splice(2, 1);
      const deleted = await raw_request(
        `${server.url}/parse`,
        "DELETE",
        `/classes/player_data/${ids.get(removed)}`,
        undefined,
        { ...header_keys, "X-Parse-Master-Key": master_key },
      );
      expect(deleted.status).toBe(200);
      // Five records remain, so skip runs from 0 to 5. Consecutive pages overlap by one record,
      // skip 4 gives a page of one, and skip 5 an empty page.
      for (let skip = 0; skip <= expected.length; skip += 1)
        expect(await listed_times(server.url, 2, skip)).toEqual(expected.slice(skip, skip + 2));
    } finally {
      await server.close();
    }
  });
});
