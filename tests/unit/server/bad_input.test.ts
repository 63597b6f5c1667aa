/*
 * Sends malformed, unauthorised and unsupported requests to one running server and checks how each
 * is refused. Two tables drive the tests: one gives method, path and body, the other gives query
 * strings for a plain GET. Each row of the first table also compares the stored count before and
 * after, so a refusal that still wrote a record fails. The closing test is the exception: its
 * creates succeed, and it reads the stored text back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { header_keys, raw_request, sdk_keys, stored_count } from "./parse_client";
import { spawn_server, stop_server, temp_db_path, type server_process } from "./server_process";

/**
 * The tuple's order must match the parameters of the test that unpacks it. A null code means the
 * answer carries an error text without a code, as in the 403, 404 and 413 rows; the 400 rows all
 * name one.
 */
type bad_case = [
  name: string,
  method: string,
  path: string,
  body: string | object | undefined,
  status: number,
  code: number | null,
];

/**
 * The query travels as a POST whose body says `_method: "GET"`. Without that field the same body
 * counts as a create.
 */
const read = { ...sdk_keys, _method: "GET" };
/**
 * The fields are spread last, so a case could also override a key by naming it.
 */
const create = (fields: object) => ({ ...sdk_keys, ...fields });
const query = (fields: object) => ({ ...read, ...fields });
/**
 * deep_array(3) gives "[[[]]]". Building text keeps the 20000-level body away from JSON.stringify,
 * which could run out of stack on nesting that deep.
 */
const deep_array = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
const classes = "/classes/player_data";

/**
 * Some bodies are written as text because an object could not express them: "{nope" is not JSON,
 * and `__proto__` in an object literal sets the prototype instead of adding a field, so it would
 * vanish when serialised. The name over the limit is 70 * 1024 = 71,680 characters. An empty body
 * holds no keys, hence 403 and not a parse error. A delete operation on the time counts as a
 * missing field and gets 142, like a create with neither field. PUT and DELETE give 119 whether
 * sent as `_method` or as the HTTP method.
 */
const cases: bad_case[] = [
  ["body that is not JSON", "POST", classes, "{nope", 400, 107],
  ["JSON that is not an object", "POST", classes, "[1,2]", 400, 107],
  ["empty body", "POST", classes, "", 403, null],
  ["create with neither field", "POST", classes, create({}), 400, 142],
  [
    "deeply nested name",
    "POST",
    classes,
    `{"_ApplicationId":"${sdk_keys._ApplicationId}","_JavaScriptKey":"${sdk_keys._JavaScriptKey}","completion_time":"00:10:01","player_name":${deep_array(20000)}}`,
    400,
    111,
  ],
  [
    "deeply nested where",
    "POST",
    classes,
    query({ where: { objectId: JSON.parse(deep_array(2000)) as unknown } }),
    400,
    102,
  ],
  ["body over the limit", "POST", classes, create({ player_name: "x".repeat(70 * 1024) }), 413, null],
  ["wrong application id", "POST", classes, { ...read, _ApplicationId: "nope" }, 403, null],
  ["wrong client key", "POST", classes, { ...read, _JavaScriptKey: "nope" }, 403, null],
  [
    "missing client key",
    "POST",
    classes,
    { _ApplicationId: sdk_keys._ApplicationId, _method: "GET" },
    403,
    null,
  ],
  [
    "keys swapped",
    "POST",
    classes,
    { _ApplicationId: sdk_keys._JavaScriptKey, _JavaScriptKey: sdk_keys._ApplicationId },
    403,
    null,
  ],
  [
    "a master key instead of the client key",
    "POST",
    classes,
    { _ApplicationId: sdk_keys._ApplicationId, _MasterKey: "x", _method: "GET" },
    403,
    null,
  ],
  ["REST GET without keys", "GET", classes, undefined, 403, null],
  ["unknown class", "POST", "/classes/_User", read, 400, 119],
  ["unknown class with quotes", "POST", "/classes/player_data'%20OR%201=1", read, 400, 119],
  ["unknown path", "POST", "/functions/hello", read, 404, null],
  ["users", "POST", "/users", read, 404, null],
  ["update", "POST", `${classes}/abcdefghij`, { ...sdk_keys, _method: "PUT", player_name: "x" }, 400, 119],
  ["delete", "POST", `${classes}/abcdefghij`, { ...sdk_keys, _method: "DELETE" }, 400, 119],
  ["HTTP PUT", "PUT", `${classes}/abcdefghij`, create({ player_name: "x" }), 400, 119],
  ["HTTP DELETE", "DELETE", `${classes}/abcdefghij`, create({}), 400, 119],
  [
    "batch",
    "POST",
    "/batch",
    {
      ...sdk_keys,
      requests: [{ method: "POST", path: "/parse/classes/player_data", body: { player_name: "b" } }],
    },
    400,
    119,
  ],
  ["an unknown _method", "POST", classes, { ...sdk_keys, _method: "PATCH" }, 404, null],
  ["name as number", "POST", classes, create({ player_name: 1, completion_time: "00:10:01" }), 400, 111],
  ["time as boolean", "POST", classes, create({ player_name: "a", completion_time: false }), 400, 111],
  [
    "name as Parse date",
    "POST",
    classes,
    create({ player_name: { __type: "Date", iso: "2020-01-01T00:00:00.000Z" }, completion_time: "00:10:01" }),
    400,
    111,
  ],
  [
    "time as delete operation",
    "POST",
    classes,
    create({ player_name: "a", completion_time: { __op: "Delete" } }),
    400,
    142,
  ],
  [
    "unknown field",
    "POST",
    classes,
    create({ player_name: "a", completion_time: "00:10:01", score: "9" }),
    400,
    119,
  ],
  [
    "an ACL",
    "POST",
    classes,
    create({ player_name: "a", completion_time: "00:10:01", ACL: { "*": { read: true } } }),
    400,
    119,
  ],
  [
    "a __proto__ field",
    "POST",
    classes,
    `{"_ApplicationId":"${sdk_keys._ApplicationId}","_JavaScriptKey":"${sdk_keys._JavaScriptKey}","player_name":"a","completion_time":"00:10:01","__proto__":{"x":1}}`,
    400,
    119,
  ],
  ["client objectId", "POST", classes, create({ objectId: "abcdefghij", player_name: "a" }), 400, 105],
  [
    "client createdAt",
    "POST",
    classes,
    create({ createdAt: "2020-01-01T00:00:00.000Z", player_name: "a", completion_time: "00:10:01" }),
    400,
    111,
  ],
  ["where $regex", "POST", classes, query({ where: { player_name: { $regex: "." } } }), 400, 102],
  ["where $where", "POST", classes, query({ where: { $where: "sleep(1000)" } }), 400, 102],
  ["where $or", "POST", classes, query({ where: { $or: [{ objectId: "a" }, { objectId: "b" }] } }), 400, 102],
  ["where $ne", "POST", classes, query({ where: { objectId: { $ne: "a" } } }), 400, 102],
  ["where on another field", "POST", classes, query({ where: { player_name: "a" } }), 400, 102],
  ["where objectId as number", "POST", classes, query({ where: { objectId: 7 } }), 400, 102],
  ["where as text", "POST", classes, query({ where: "objectId" }), 400, 107],
  ["where as number", "POST", classes, query({ where: 5 }), 400, 107],
  ["where as list", "POST", classes, query({ where: [] }), 400, 107],
  ["limit negative", "POST", classes, query({ limit: -1 }), 400, 102],
  ["limit fractional", "POST", classes, query({ limit: 1.5 }), 400, 102],
  ["limit over the maximum", "POST", classes, query({ limit: 1001 }), 400, 102],
  ["limit huge", "POST", classes, query({ limit: 1e300 }), 400, 102],
  ["limit not a number", "POST", classes, query({ limit: "ten" }), 400, 102],
  ["limit as boolean", "POST", classes, query({ limit: true }), 400, 102],
  ["skip negative", "POST", classes, query({ skip: -5 }), 400, 102],
  ["skip fractional", "POST", classes, query({ skip: 0.5 }), 400, 102],
  ["skip huge", "POST", classes, query({ skip: 1e300 }), 400, 102],
  ["skip not a number", "POST", classes, query({ skip: "1; DROP TABLE player_data" }), 400, 102],
  ["order", "POST", classes, query({ order: "-createdAt" }), 400, 102],
  ["keys", "POST", classes, query({ keys: "player_name" }), 400, 102],
];

/**
 * The same limit and where rules, reached through the URL, where each value arrives as text.
 * "limit=x" must therefore fail as a number, and a where has to be decoded and parsed first:
 * "%7Bnope" becomes "{nope" and gets 107, while the well-formed `$in` gets as far as the operator
 * check and gets 102.
 */
const rest_cases: [name: string, query: string, status: number, code: number][] = [
  ["REST limit negative", "limit=-1", 400, 102],
  ["REST limit not a number", "limit=x", 400, 102],
  ["REST limit repeated", "limit=1&limit=2", 400, 102],
  ["REST where not JSON", "where=%7Bnope", 400, 107],
  ["REST where operator", `where=${encodeURIComponent('{"objectId":{"$in":["a"]}}')}`, 400, 102],
];

describe("bad input is refused as Parse Server refuses it, and nothing is stored", () => {
  // One server and one database serve every test here, so counts are compared with the count just
  // before a request, never with zero.
  let server: server_process;
  beforeAll(async () => {
    server = await spawn_server(temp_db_path());
  });
  afterAll(async () => {
    await stop_server(server);
  });

  it.each(cases)("%s", async (_name, method, path, body, status, code) => {
    const before = await stored_count(server.api_url);
    const answer = await raw_request(server.api_url, method, path, body);
    expect(answer.status).toBe(status);
    // toEqual rejects extra properties with a defined value, so an unexpected code fails the null
    // rows, and so does any further detail beside the error text. The wording of the error is left
    // free.
    const expected =
      code === null
        ? { error: expect.any(String) as unknown }
        : { code, error: expect.any(String) as unknown };
    expect(answer.body).toEqual(expected);
    // Refusals need this header too: without it a browser would hide the status and body from a
    // page on another origin.
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(await stored_count(server.api_url)).toBe(before);
  });

  it.each(rest_cases)("%s", async (_name, query_string, status, code) => {
    // A GET has no body to hold the keys, so they go in the headers. Without them the answer would
    // be a 403, before the query string mattered.
    const answer = await raw_request(
      server.api_url,
      "GET",
      `${classes}?${query_string}`,
      undefined,
      header_keys,
    );
    // Comparing status and code as a pair shows both values when a row fails.
    expect([answer.status, (answer.body as { code: number }).code]).toEqual([status, code]);
  });

  it("turns lone surrogates into U+FFFD, as any UTF-8 store must", async () => {
    // The first text is a lone high half. The second has a lone low half followed by a complete
    // pair: just the lone half may change, and the pair must come back intact.
    const texts = [
      ["\ud83d", "\ufffd"],
      ["x\udc00\ud83d\ude00", "x\ufffd\ud83d\ude00"],
    ];
    for (const [text, kept] of texts) {
      const created = await raw_request(
        server.api_url,
        "POST",
        classes,
        create({ player_name: text, completion_time: "00:10:01" }),
      );
      expect(created.status).toBe(201);
      const id = (created.body as { objectId: string }).objectId;
      const got = await raw_request(server.api_url, "GET", `${classes}/${id}`, undefined, header_keys);
      // toMatchObject ignores further fields in the record, such as its id.
      expect(got.body).toMatchObject({ player_name: kept, completion_time: "00:10:01" });
    }
  });
});
