/*
 * Defines, as a list of named async checks, how a score server must answer creates, reads,
 * refusals and resends. The checks go through the Parse SDK where the client's view matters and
 * through raw_request where the exact status, headers or body do. They add records to whatever
 * store the target has and do not clear it, so they compare counts before and after, or pick out
 * their own ids. The order of the list matters: some checks read the whole store with a limit of
 * 1000, so the one that adds thousands of records comes last.
 */
import { expect } from "vitest";
import { least_completion_seconds, most_request_id_characters } from "../../../src/game/backend_settings";
import { header_keys, raw_request, sdk_keys, stored_count, use_parse_server } from "./parse_client";

// The score protocol as the game uses it, checked the same way against our server and Parse Server.
// Each server is started with a master key, for the operator's deletes.
export type contract_target = { api_url: string; server: "ours" | "parse"; master_key: string };
/**
 * run resolves when the server behaves as named and rejects on the first expectation that fails.
 */
export type contract_case = { name: string; run: (target: contract_target) => Promise<void> };

/**
 * Ten letters or digits, the form that both servers must give the ids they make.
 */
const object_id_pattern = /^[A-Za-z0-9]{10}$/;
const iso_date_pattern = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * Builds the record without sending it. The values are typed unknown so that a test can also pass
 * ones the server should refuse.
 */
function new_score(api_url: string, player_name: unknown, completion_time: unknown) {
  const parse = use_parse_server(api_url);
  const record = new parse.Object("player_data");
  record.set("player_name", player_name);
  record.set("completion_time", completion_time);
  return record;
}

/**
 * A null name or time is set on the record as null and not skipped, so the server gets to see it.
 */
async function save_score(api_url: string, player_name: string | null, completion_time: string | null) {
  const saved = await new_score(api_url, player_name, completion_time).save();
  if (!saved.id) throw new Error("save answered no objectId");
  // Returns the same SDK object, now typed with an id that is certainly a string, so callers need
  // no check of their own.
  return Object.assign(saved, { id: saved.id });
}

/**
 * Gives the code of the error a refused call rejects with, or undefined if that error has none.
 */
async function rejection_code(promise: Promise<unknown>): Promise<number | undefined> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: number }).code;
  }
  // Stands outside the try, so a call that wrongly succeeds fails the test instead of being caught
  // above and read as a refusal without a code.
  throw new Error("the call was not refused");
}

/**
 * Texts that must come back unchanged. The longest has 50 emoji and 50 letters: 100 characters by
 * code point, though 150 by JavaScript's length, so it fits only if the limit counts code points.
 */
const awkward_texts: [string, string][] = [
  ["quotes", `O'Brien "the" \`tick\``],
  ["SQL", "Robert'); DROP TABLE player_data;--"],
  ["HTML", "<script>alert(1)</script><b>&amp;</b>"],
  ["emoji", "🦆🐯 Ñandú 漢字 \u200d"],
  ["empty", ""],
  ["longest", "🦆".repeat(50) + "x".repeat(50)],
];

const name_of = (characters: number) => "n".repeat(characters);
const two_digits = (value: number) => String(value).padStart(2, "0");
/**
 * Turns seconds into a clock text: 3725 gives 1 hour, 62 % 60 = 2 minutes and 5 seconds, so
 * "01:02:05". The hours are not wrapped and grow past two digits when needed.
 */
const clock_text = (seconds: number) =>
  [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60].map(two_digits).join(":");

// Records both servers refuse with Parse's validation error before anything is stored.
const refused_records: [label: string, fields: Record<string, unknown>][] = [
  ["a name of 101 characters", { player_name: name_of(101), completion_time: "00:10:01" }],
  ["a name of 101 emoji", { player_name: "🐯".repeat(101), completion_time: "00:10:01" }],
  ["no time", { player_name: "a" }],
  ["neither field", {}],
  ["a null time", { player_name: "a", completion_time: null }],
  ["an empty time", { player_name: "a", completion_time: "" }],
  ["one digit of hours", { player_name: "a", completion_time: "0:00:01" }],
  ["one digit of minutes", { player_name: "a", completion_time: "00:0:01" }],
  ["three digits of seconds", { player_name: "a", completion_time: "00:10:001" }],
  ["sixty minutes", { player_name: "a", completion_time: "00:60:00" }],
  ["sixty seconds", { player_name: "a", completion_time: "00:00:60" }],
  ["other separators", { player_name: "a", completion_time: "00-00-01" }],
  ["a space before", { player_name: "a", completion_time: " 00:10:01" }],
  ["a line break after", { player_name: "a", completion_time: "00:10:01\n" }],
  ["other digits", { player_name: "a", completion_time: "٠٠:٠٠:٠١" }],
  ["words", { player_name: "a", completion_time: "fast" }],
  ["a long name and a bad time", { player_name: name_of(5000), completion_time: "x" }],
  ["seven digits of hours", { player_name: "a", completion_time: "1234567:00:00" }],
  ["a NUL in the name", { player_name: "a\u0000b", completion_time: "00:10:01" }],
  ["a bell in the name", { player_name: "\u0007", completion_time: "00:10:01" }],
  ["an escape sequence in the name", { player_name: "spam \u001b[2J", completion_time: "00:10:01" }],
  ["a line break in the name", { player_name: "two\nlines", completion_time: "00:10:01" }],
  ["a DEL in the name", { player_name: "a\u007f", completion_time: "00:10:01" }],
  ["a C1 control in the name", { player_name: "a\u0085", completion_time: "00:10:01" }],
  ["a right-to-left override in the name", { player_name: "Ann\u202Eevil", completion_time: "00:10:01" }],
  ["a left-to-right embedding in the name", { player_name: "\u202Ax", completion_time: "00:10:01" }],
  ["a first-strong isolate in the name", { player_name: "a\u2068b", completion_time: "00:10:01" }],
  ["a pop directional isolate in the name", { player_name: "a\u2069", completion_time: "00:10:01" }],
  ["a time no one can win in", { player_name: "a", completion_time: "00:00:01" }],
  [
    "a second under the fastest",
    { player_name: "a", completion_time: clock_text(least_completion_seconds - 1) },
  ],
  ["a deleted time", { player_name: "a", completion_time: { __op: "Delete" } }],
];

// Fields given as Parse operations on a create, and the code both servers answer.
const operation_records: [label: string, fields: Record<string, unknown>, code: number][] = [
  ["Increment", { player_name: { __op: "Increment", amount: 1 }, completion_time: "00:10:01" }, 111],
  ["Add", { player_name: { __op: "Add", objects: ["x"] }, completion_time: "00:10:01" }, 111],
  ["AddUnique", { player_name: { __op: "AddUnique", objects: ["x"] }, completion_time: "00:10:01" }, 111],
  ["Remove", { player_name: { __op: "Remove", objects: ["x"] }, completion_time: "00:10:01" }, 111],
  ["Increment of the time", { player_name: "a", completion_time: { __op: "Increment", amount: 1 } }, 111],
  ["Batch", { player_name: { __op: "Batch", ops: [] }, completion_time: "00:10:01" }, 108],
  ["an unknown operation", { player_name: { __op: "Nope" }, completion_time: "00:10:01" }, 108],
];

// The clock's own texts at its edges, and names at the limit.
const accepted_records: [label: string, name: string | null, time: string][] = [
  ["a name of 100 characters", name_of(100), "00:10:00"],
  ["the fastest time stored", "a", clock_text(least_completion_seconds)],
  ["marks beside bidi text", "\u200Fעברית\u200E", "00:10:03"],
  ["100 emoji", "🦆".repeat(100), "00:10:01"],
  ["no name", null, "00:02:05"],
  ["the last two-digit hour", "a", "99:59:59"],
  ["past a hundred hours", "a", "100:00:00"],
  ["six digits of hours", "a", "123456:07:08"],
  ["spaces and accents kept as sent", "  Zoë  ", "00:10:02"],
];

type listed_record = { objectId: string; createdAt: string; completion_time?: string };

/**
 * The reverse of clock_text, used to compare times as numbers: "100:00:00" gives 360000 and
 * "99:59:59" gives 359999, while as texts the first would sort before the second. A record without
 * a time counts as 0.
 */
const seconds_of = (time = "") => {
  const [hours = 0, minutes = 0, seconds = 0] = time.split(":").map(Number);
  return hours * 3600 + minutes * 60 + seconds;
};

// Times saved in this order, and the order a query without one lists them in: the shortest time
// first, hours compared as numbers (100 after 99), and of equal times the oldest first.
const race_times = ["100:00:00", "00:10:07", "99:59:59", "00:10:07", "10:00:00", "00:10:06"];
/**
 * Indexes into race_times. 5 is 00:10:06, then 1 and 3 are the two 00:10:07 in the order they were
 * saved, then 4 is 10:00:00, 2 is 99:59:59 and 0 is 100:00:00.
 */
const race_order = [5, 1, 3, 4, 2, 0];

/**
 * Sends no order, so the result shows the server's own. The limit of 1000 replaces the default of
 * 100, and the list is whole as long as the store holds no more than that.
 */
async function list_all(api_url: string): Promise<listed_record[]> {
  const answer = await raw_request(api_url, "POST", "/classes/player_data", {
    ...sdk_keys,
    where: {},
    limit: 1000,
    _method: "GET",
  });
  return (answer.body as { results: listed_record[] }).results;
}

// A create with its request id, as the game's queue sends it.
function create_with_id(api_url: string, request_id: string, player_name: string) {
  const body = { ...sdk_keys, player_name, completion_time: "00:05:00" };
  return raw_request(api_url, "POST", "/classes/player_data", body, { "X-Parse-Request-Id": request_id });
}

/**
 * The time and a random number keep ids of repeated runs apart. A server that still remembers an
 * id from an earlier run would otherwise refuse the first create as a duplicate.
 */
const unique_id = (label: string) => `${label}-${Date.now()}-${Math.random()}`;

const tie_count = 3000;
/**
 * Small, so that the ties are cut by many page boundaries: 3000 records alone fill 428 pages of
 * seven and leave four over.
 */
const tie_page = 7;

// Every record, a page of seven at a time, as a client paging through the list would see them.
async function paged_ids(api_url: string): Promise<string[]> {
  const ids: string[] = [];
  // Has no end condition of its own, because the total is not known here. The loop ends at the
  // first page that is not full.
  for (let skip = 0; ; skip += tie_page) {
    const answer = await raw_request(api_url, "POST", "/classes/player_data", {
      ...sdk_keys,
      where: {},
      limit: tie_page,
      skip,
      _method: "GET",
    });
    const results = (answer.body as { results: { objectId: string }[] }).results;
    ids.push(...results.map((record) => record.objectId));
    // If the total is an exact multiple of seven, the last full page is followed by one empty
    // page, which ends the loop.
    if (results.length < tie_page) return ids;
  }
}

/**
 * Creates records with one and the same time through several loops at once, and returns their ids
 * by the number in their name.
 */
async function create_ties(api_url: string): Promise<string[]> {
  const ids: string[] = [];
  const create_next = async () => {
    while (ids.length < tie_count) {
      // Claims a slot before the await. The check and the push run without a pause between them,
      // so the 16 loops cannot take the same slot or go past tie_count.
      ids.push("");
      const at = ids.length - 1;
      const answer = await raw_request(api_url, "POST", "/classes/player_data", {
        ...sdk_keys,
        player_name: `tie ${at}`,
        completion_time: "01:23:45",
      });
      // Fills the claimed slot, whichever answer comes first, so ids[at] belongs to the record
      // named with that number.
      ids[at] = (answer.body as { objectId: string }).objectId;
    }
  };
  // Sixteen loops share the one ids array, so up to 16 requests are open at a time.
  await Promise.all(Array.from({ length: 16 }, create_next));
  return ids;
}

/**
 * The cases run in this order against one store, so each must hold with the records of the earlier
 * ones already there.
 */
export const contract_cases: contract_case[] = [
  {
    name: "a name over 100 characters or with control characters, or a time that is not a clock text of at most 12 characters, is refused with 142",
    run: async ({ api_url }) => {
      // Counted once around the whole table: a single refused record that was stored all the same
      // would change the number.
      const before = await stored_count(api_url);
      for (const [label, fields] of refused_records) {
        const answer = await raw_request(api_url, "POST", "/classes/player_data", { ...sdk_keys, ...fields });
        // Status and code are compared as a pair, and the label names the table row when it fails.
        expect([answer.status, (answer.body as { code: number }).code], label).toEqual([400, 142]);
        expect(typeof (answer.body as { error: unknown }).error, label).toBe("string");
      }
      // The same refusal through the SDK, to show that the code also reaches a caller that never
      // sees the HTTP answer.
      expect(await rejection_code(new_score(api_url, name_of(101), "00:10:01").save())).toBe(142);
      expect(await stored_count(api_url)).toBe(before);
    },
  },
  {
    name: "a field given as a Parse operation is answered with the same code by both servers",
    run: async ({ api_url }) => {
      const before = await stored_count(api_url);
      for (const [label, fields, code] of operation_records) {
        const answer = await raw_request(api_url, "POST", "/classes/player_data", { ...sdk_keys, ...fields });
        expect([answer.status, (answer.body as { code: number }).code], label).toEqual([400, code]);
      }
      expect(await stored_count(api_url)).toBe(before);
      // Deleting the name in a create is accepted and means the same as sending no name. Deleting
      // the time is refused, as the table of refused records has it.
      const deleted_name = await raw_request(api_url, "POST", "/classes/player_data", {
        ...sdk_keys,
        player_name: { __op: "Delete" },
        completion_time: "00:10:01",
      });
      expect(deleted_name.status).toBe(201);
      const id = (deleted_name.body as { objectId: string }).objectId;
      const got = await raw_request(api_url, "GET", `/classes/player_data/${id}`, undefined, header_keys);
      expect(got.body).not.toHaveProperty("player_name");
    },
  },
  {
    name: "names of up to 100 characters and every clock text are stored",
    run: async ({ api_url }) => {
      const parse = use_parse_server(api_url);
      for (const [label, name, time] of accepted_records) {
        const saved = await save_score(api_url, name, time);
        const got = await new parse.Query("player_data").get(saved.id);
        // The SDK gives undefined for a field the record does not have, so a name saved as null is
        // expected back as undefined.
        expect([got.get("player_name") as unknown, got.get("completion_time") as unknown], label).toEqual([
          name ?? undefined,
          time,
        ]);
      }
    },
  },
  {
    name: "save answers an objectId and a createdAt; find returns the record with both fields",
    run: async ({ api_url }) => {
      const saved = await save_score(api_url, "Ada", "00:02:05");
      expect(saved.id).toMatch(object_id_pattern);
      expect(saved.createdAt?.toISOString()).toMatch(iso_date_pattern);
      const parse = use_parse_server(api_url);
      // Searches by id, so records left by other cases cannot change the expected length of one.
      const found = await new parse.Query("player_data").equalTo("objectId", saved.id).find();
      expect(found).toHaveLength(1);
      expect(found[0]?.get("player_name")).toBe("Ada");
      expect(found[0]?.get("completion_time")).toBe("00:02:05");
      expect(found[0]?.createdAt?.getTime()).toBe(saved.createdAt?.getTime());
      // The record has not been changed since its creation, so both dates must be the same moment
      // to the millisecond.
      expect(found[0]?.updatedAt?.getTime()).toBe(saved.createdAt?.getTime());
    },
  },
  {
    name: "a raw create answers 201 with the new record's address",
    run: async ({ api_url }) => {
      const answer = await raw_request(api_url, "POST", "/classes/player_data", {
        ...sdk_keys,
        player_name: "raw",
        completion_time: "00:10:01",
      });
      expect(answer.status).toBe(201);
      const body = answer.body as { objectId: string; createdAt: string };
      // The answer must hold these two keys and nothing else, so the fields that were sent are not
      // echoed.
      expect(Object.keys(body).sort()).toEqual(["createdAt", "objectId"]);
      expect(body.objectId).toMatch(object_id_pattern);
      expect(body.createdAt).toMatch(iso_date_pattern);
      // Anchored at the end only, so the scheme, host and port in front may differ between
      // servers.
      expect(answer.headers.get("location")).toMatch(
        new RegExp(`/parse/classes/player_data/${body.objectId}$`),
      );
      expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    },
  },
  {
    name: "find with no condition lists the fastest first, and of equal times the oldest first",
    run: async ({ api_url }) => {
      const ids: string[] = [];
      // Each save is awaited before the next, so the ages of the records follow the order of
      // race_times. Parallel saves would leave the order of the two equal times to chance.
      for (const time of race_times) ids.push((await save_score(api_url, "racer", time)).id);
      const all = await list_all(api_url);
      // Drops the records of other cases but keeps the order of the rest.
      const listed = all.map((record) => record.objectId).filter((id) => ids.includes(id));
      expect(listed).toEqual(race_order.map((index) => ids[index]));
      const keys = all.map((record) => [seconds_of(record.completion_time), Date.parse(record.createdAt)]);
      // Sorts a copy by seconds and then by creation time. The whole list, other cases' records
      // included, must already be in that order; records equal in both keep their places, since
      // the sort is stable.
      const sorted = [...keys].sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0) || (a[1] ?? 0) - (b[1] ?? 0));
      expect(keys).toEqual(sorted);
      const parse = use_parse_server(api_url);
      const hall = await new parse.Query("player_data").find();
      // A plain SDK query must start with the same ten records as the raw read, although the two
      // ask for different limits.
      expect(hall.slice(0, 10).map((record) => record.id)).toEqual(all.slice(0, 10).map((r) => r.objectId));
      const raw = await raw_request(api_url, "POST", "/classes/player_data", {
        ...sdk_keys,
        where: {},
        _method: "GET",
      });
      const first = (raw.body as { results: Record<string, unknown>[] }).results[0];
      // The order of the keys in the answer is checked too, which a plain comparison of objects
      // would ignore.
      expect(Object.keys(first ?? {}).slice(0, 3)).toEqual(["objectId", "createdAt", "updatedAt"]);
      expect((await new parse.Query("player_data").first())?.id).toBe(all[0]?.objectId);
    },
  },
  {
    name: "get returns the record, and a missing id is the SDK's error 101",
    run: async ({ api_url }) => {
      const saved = await save_score(api_url, "Grace", "01:00:00");
      const parse = use_parse_server(api_url);
      const got = await new parse.Query("player_data").get(saved.id);
      expect(got.get("player_name")).toBe("Grace");
      // Asking for one record by a missing id is an error, while the search below for the same id
      // succeeds with an empty list.
      expect(await rejection_code(new parse.Query("player_data").get("Zz0000000Z"))).toBe(101);
      const none = await new parse.Query("player_data").equalTo("objectId", "Zz0000000Z").find();
      expect(none).toEqual([]);
    },
  },
  {
    name: "texts are stored and returned exactly as sent; null is left out",
    run: async ({ api_url }) => {
      const parse = use_parse_server(api_url);
      for (const [label, text] of awkward_texts) {
        const saved = await save_score(api_url, text, "00:10:00");
        const got = await new parse.Query("player_data").get(saved.id);
        expect(got.get("player_name"), label).toBe(text);
        expect(got.get("completion_time"), label).toBe("00:10:00");
      }
      const with_null = await save_score(api_url, null, "00:10:09");
      // Read without the SDK, so the test sees whether the field is missing from the JSON itself
      // and not just undefined to the caller.
      const raw = await raw_request(
        api_url,
        "GET",
        `/classes/player_data/${with_null.id}`,
        undefined,
        header_keys,
      );
      expect(raw.status).toBe(200);
      expect(raw.body).not.toHaveProperty("player_name");
      expect(raw.body).toMatchObject({ objectId: with_null.id, completion_time: "00:10:09" });
    },
  },
  {
    name: "count, limit and skip; at most 100 results without a limit",
    run: async ({ api_url }) => {
      const parse = use_parse_server(api_url);
      // Fills the store up to 105 records, so that the default limit of 100 visibly cuts the list.
      // It adds only what is lacking after the earlier cases.
      while ((await stored_count(api_url)) < 105) await save_score(api_url, "filler", "00:10:00");
      const total = await new parse.Query("player_data").count();
      expect(total).toBe(await stored_count(api_url));
      expect(await new parse.Query("player_data").find()).toHaveLength(100);
      // Must return the whole store, so this holds only while there are no more than 1000 records.
      // That is why the case with 3,000 ties has to run later.
      const everything = await new parse.Query("player_data").limit(1000).find();
      expect(everything).toHaveLength(total);
      const page = await new parse.Query("player_data").skip(3).limit(2).find();
      // Skipping 3 and taking 2 must give the records at positions 3 and 4 of the full list, so
      // paging and the full read share one order.
      expect(page.map((record) => record.id)).toEqual(everything.slice(3, 5).map((record) => record.id));
      const empty = await raw_request(api_url, "POST", "/classes/player_data", {
        ...sdk_keys,
        _method: "GET",
        where: {},
        limit: 0,
      });
      // A limit of 0 means no results; it must not be taken for a limit that was left out, which
      // would give up to 100.
      expect(empty.body).toEqual({ results: [] });
    },
  },
  {
    name: "the REST GET forms answer like the SDK's POST forms",
    run: async ({ api_url }) => {
      const saved = await save_score(api_url, "rest", "00:10:04");
      // The condition is JSON inside a query string, so its braces and quotes have to be encoded.
      const where = encodeURIComponent(JSON.stringify({ objectId: saved.id }));
      const by_where = await raw_request(
        api_url,
        "GET",
        `/classes/player_data?where=${where}&limit=5`,
        undefined,
        header_keys,
      );
      expect(by_where.status).toBe(200);
      expect((by_where.body as { results: { objectId: string }[] }).results.map((r) => r.objectId)).toEqual([
        saved.id,
      ]);
      const by_path = await raw_request(
        api_url,
        "GET",
        `/classes/player_data/${saved.id}`,
        undefined,
        header_keys,
      );
      expect(by_path.body).toMatchObject({
        objectId: saved.id,
        player_name: "rest",
        completion_time: "00:10:04",
      });
      const counted = await raw_request(
        api_url,
        "GET",
        "/classes/player_data?count=1&limit=0",
        undefined,
        header_keys,
      );
      // With a limit of 0 the count still covers all stored records, which lets a client ask for
      // the number alone.
      expect(counted.body).toEqual({ results: [], count: await stored_count(api_url) });
      const missing = await raw_request(
        api_url,
        "GET",
        "/classes/player_data/Zz0000000Z",
        undefined,
        header_keys,
      );
      expect([missing.status, (missing.body as { code: number }).code]).toEqual([404, 101]);
    },
  },
  {
    name: "health answers ok to GET and POST without keys",
    run: async ({ api_url }) => {
      for (const method of ["GET", "POST"]) {
        const answer = await raw_request(api_url, method, "/health", method === "POST" ? "{}" : undefined);
        expect([answer.status, answer.body]).toEqual([200, { status: "ok" }]);
      }
    },
  },
  {
    name: "a resent create with the same request id is a duplicate and stores nothing",
    run: async ({ api_url }) => {
      const parse = use_parse_server(api_url);
      // Makes the SDK send a request id of its own with the save, to show that a create with an id
      // works normally the first time.
      parse.idempotency = true;
      try {
        const saved = await save_score(api_url, "once", "00:10:05");
        expect(saved.id).toMatch(object_id_pattern);
      } finally {
        // Switched back even when the save fails, so the setting does not stay on for later calls
        // on the same SDK object.
        parse.idempotency = false;
      }
      const request_id = `resend-${Date.now()}-${Math.random()}`;
      const body = { ...sdk_keys, player_name: "resent", completion_time: "00:10:06" };
      const first = await raw_request(api_url, "POST", "/classes/player_data", body, {
        "X-Parse-Request-Id": request_id,
      });
      expect(first.status).toBe(201);
      // Counted after the first create, so the number must stay exactly the same through the
      // resend.
      const before = await stored_count(api_url);
      const again = await raw_request(api_url, "POST", "/classes/player_data", body, {
        "X-Parse-Request-Id": request_id,
      });
      expect([again.status, again.body]).toEqual([400, { code: 159, error: "Duplicate request" }]);
      expect(again.headers.get("access-control-allow-origin")).toBe("*");
      expect(await stored_count(api_url)).toBe(before);
    },
  },
  {
    name: "wrong keys are refused with 403 unauthorized",
    run: async ({ api_url }) => {
      // A wrong application id, a wrong client key, no client key, the two swapped, and none at
      // all. The swapped pair shows that each value is checked in its own place.
      const bodies = [
        { _ApplicationId: "wrong", _JavaScriptKey: sdk_keys._JavaScriptKey, _method: "GET" },
        { _ApplicationId: sdk_keys._ApplicationId, _JavaScriptKey: "wrong", _method: "GET" },
        { _ApplicationId: sdk_keys._ApplicationId, _method: "GET" },
        { _ApplicationId: sdk_keys._JavaScriptKey, _JavaScriptKey: sdk_keys._ApplicationId, _method: "GET" },
        { _method: "GET" },
      ];
      for (const body of bodies) {
        const answer = await raw_request(api_url, "POST", "/classes/player_data", body);
        expect([answer.status, answer.body]).toEqual([403, { error: "unauthorized" }]);
        // Browsers hide an answer without this header from the page, so a refusal must carry it as
        // well or the game would see just a network error.
        expect(answer.headers.get("access-control-allow-origin")).toBe("*");
      }
    },
  },
  {
    name: "updates, deletes, unknown fields and unknown classes are refused with 119",
    run: async ({ api_url }) => {
      const parse = use_parse_server(api_url);
      const saved = await save_score(api_url, "locked", "00:10:07");
      // The object already has an id, so saving it again is an update and not a create.
      saved.set("player_name", "changed");
      expect(await rejection_code(saved.save())).toBe(119);
      expect(await rejection_code(saved.destroy())).toBe(119);
      const extra = new_score(api_url, "extra", "00:10:08");
      // A field that the class does not have must be refused, not added to it as a new one.
      extra.set("score", "1");
      expect(await rejection_code(extra.save())).toBe(119);
      expect(await rejection_code(new parse.Object("other_class").save({ player_name: "x" }))).toBe(119);
      expect(await rejection_code(new parse.Query("other_class").find())).toBe(119);
      // Fetched anew, because the object in hand already carries the changed name and would not
      // show what the server kept.
      const unchanged = await new parse.Query("player_data").get(saved.id);
      expect(unchanged.get("player_name")).toBe("locked");
    },
  },
  {
    name: "a field of the wrong type is a schema mismatch (111)",
    run: async ({ api_url }) => {
      // Pairs a value with the type name the error text must give, so [["a"], "Array"] expects
      // "... expected String but got Array".
      const cases: [unknown, string][] = [
        [5, "Number"],
        [true, "Boolean"],
        [["a"], "Array"],
        [{ a: 1 }, "Object"],
      ];
      for (const [value, type] of cases) {
        const answer = await raw_request(api_url, "POST", "/classes/player_data", {
          ...sdk_keys,
          player_name: value,
          completion_time: "00:10:00",
        });
        expect([answer.status, answer.body]).toEqual([
          400,
          {
            code: 111,
            error: `schema mismatch for player_data.player_name; expected String but got ${type}`,
          },
        ]);
      }
    },
  },
  {
    name: "a client-sent objectId is refused (105) and a bad where is 107",
    run: async ({ api_url }) => {
      // The id has the right form, ten letters, so it is refused for being sent at all and not for
      // its shape.
      const with_id = await raw_request(api_url, "POST", "/classes/player_data", {
        ...sdk_keys,
        objectId: "abcdefghij",
        player_name: "x",
      });
      expect([with_id.status, (with_id.body as { code: number }).code]).toEqual([400, 105]);
      const bad_where = await raw_request(api_url, "POST", "/classes/player_data", {
        ...sdk_keys,
        _method: "GET",
        where: "not json",
      });
      expect([bad_where.status, (bad_where.body as { code: number }).code]).toEqual([400, 107]);
      // Broken JSON cannot be matched to any class rule, so just the status is checked here and no
      // error code.
      const not_json = await raw_request(api_url, "POST", "/classes/player_data", "{nope");
      expect(not_json.status).toBe(400);
    },
  },
  {
    name: "a preflight allows the Parse headers",
    run: async ({ api_url }) => {
      const response = await fetch(`${api_url}/classes/player_data`, {
        method: "OPTIONS",
        headers: {
          Origin: "http://example.test",
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "x-parse-request-id,content-type",
        },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get("access-control-allow-origin")).toBe("*");
      // Header names ignore case and the servers may spell them differently, so the list is
      // lowered before the names are looked up.
      const allowed = (response.headers.get("access-control-allow-headers") ?? "").toLowerCase();
      for (const name of [
        "x-parse-application-id",
        "x-parse-javascript-key",
        "x-parse-request-id",
        "content-type",
      ]) {
        expect(allowed).toContain(name);
      }
      const methods = response.headers.get("access-control-allow-methods") ?? "";
      for (const method of ["GET", "POST", "OPTIONS"]) expect(methods).toContain(method);
    },
  },
  {
    name: "a create resent after the operator deleted its record is a duplicate (159) and stores nothing",
    run: async ({ api_url, master_key }) => {
      const request_id = unique_id("moderated");
      const first = await create_with_id(api_url, request_id, "moderated");
      expect(first.status).toBe(201);
      const id = (first.body as { objectId: string }).objectId;
      // The master key is what allows this delete; without it a delete is refused with 119, as an
      // earlier case checks.
      const removed = await raw_request(api_url, "DELETE", `/classes/player_data/${id}`, undefined, {
        ...header_keys,
        "X-Parse-Master-Key": master_key,
      });
      expect(removed.status).toBe(200);
      const before = await stored_count(api_url);
      // The record is gone, so the server can tell the duplicate only if it remembers the request
      // id apart from the record. Otherwise a late resend would bring a deleted score back.
      const again = await create_with_id(api_url, request_id, "moderated");
      expect([again.status, again.body]).toEqual([400, { code: 159, error: "Duplicate request" }]);
      expect(await stored_count(api_url)).toBe(before);
      const gone = await raw_request(api_url, "GET", `/classes/player_data/${id}`, undefined, header_keys);
      expect(gone.status).toBe(404);
    },
  },
  {
    name: "known difference: a request id over 128 characters is refused by our server (400) and stored by Parse Server",
    run: async ({ api_url, server }) => {
      // Padded to exactly the longest length allowed, which must still be accepted. The "y" added
      // below makes it one character too long.
      const longest = unique_id("x").padEnd(most_request_id_characters, "x");
      expect((await create_with_id(api_url, longest, "longest id")).status).toBe(201);
      const before = await stored_count(api_url);
      const longer = await create_with_id(api_url, `${longest}y`, "longer id");
      if (server === "parse") {
        expect(longer.status).toBe(201);
        // Leaves before the checks of the refusal: Parse Server has stored the record, so its
        // count has grown by one.
        return;
      }
      expect([longer.status, (longer.body as { code: number }).code]).toEqual([400, 142]);
      expect((longer.body as { error: string }).error).toContain(`${most_request_id_characters} characters`);
      expect(await stored_count(api_url)).toBe(before);
    },
  },
  // Last: it adds 3,000 records.
  {
    name: "pages of seven through 3,000 equal times list every record exactly once",
    run: async ({ api_url }) => {
      const ties = await create_ties(api_url);
      const listed = await paged_ids(api_url);
      // The store also holds the records of earlier cases, so the ties are picked out by id. A set
      // keeps this quick for thousands of ids.
      const tie_set = new Set(ties);
      const listed_ties = listed.filter((id) => tie_set.has(id));
      // Records with equal times need a fixed order between requests. If it shifted, a record
      // could show up on two pages, which this line catches, or fall between two pages, which the
      // counts below catch.
      expect(new Set(listed).size).toBe(listed.length);
      expect(listed_ties.length).toBe(tie_count);
      expect(listed.length).toBe(await stored_count(api_url));
    },
  },
];
