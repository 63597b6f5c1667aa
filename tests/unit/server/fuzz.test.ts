/*
 * Sends 400 generated requests, one after the other, to a single spawned server and compares the
 * stored record count before and after each. The generators mix valid and invalid keys, verbs,
 * fields and paths, so both accepted creates and refusals can occur. The server and its database
 * live for the whole run, which is why the check uses the change in the count and not its total.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { raw_request, sdk_keys, stored_count } from "./parse_client";
import { spawn_server, stop_server, temp_db_path, type server_process } from "./server_process";

// Bodies built from the pieces a client could get right or wrong: keys, verbs, fields and queries.
const key_values = fc.constantFrom<unknown>(
  sdk_keys._ApplicationId,
  sdk_keys._JavaScriptKey,
  "",
  "wrong",
  5,
  null,
);
const any_value = fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.string({ unit: "binary", maxLength: 40 }));
/**
 * Without required keys a field can be missing altogether. JSON.stringify also drops `_method`
 * when it is undefined.
 */
const body_object = fc.record(
  {
    _ApplicationId: fc.oneof(fc.constant(sdk_keys._ApplicationId), key_values),
    _JavaScriptKey: fc.oneof(fc.constant(sdk_keys._JavaScriptKey), key_values),
    _method: fc.constantFrom<unknown>("GET", "POST", "PUT", "DELETE", "get", 1, undefined),
    player_name: any_value,
    completion_time: any_value,
    objectId: fc.string({ maxLength: 12 }),
    where: fc.oneof(fc.constant({}), fc.record({ objectId: any_value }), any_value),
    limit: any_value,
    skip: any_value,
    count: any_value,
    extra: any_value,
  },
  { requiredKeys: [] },
);
/**
 * About four bodies in five are JSON objects, the fifth is arbitrary text that will rarely parse.
 */
const body = fc.oneof(
  { weight: 4, arbitrary: body_object.map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 200 }) },
);
const path = fc.constantFrom(
  "/classes/player_data",
  "/classes/player_data/abcdefghij",
  "/classes/other",
  "/batch",
  "/health",
  "/x",
);
/**
 * POST is listed three times so that half of the requests use it.
 */
const method = fc.constantFrom("POST", "POST", "POST", "GET", "PUT", "DELETE");

describe("fuzzed request bodies", () => {
  let server: server_process;
  beforeAll(async () => {
    server = await spawn_server(temp_db_path());
  });
  afterAll(async () => {
    // Both codes are null while the process runs. If either is set, the server died during the
    // test, and its output tells why.
    if (server.child.exitCode !== null || server.child.signalCode !== null)
      console.error(`the server stopped: ${server.output()}`);
    await stop_server(server);
  });

  it("answer only 2xx or 4xx, and store a record exactly when they answer 201", async () => {
    await fc.assert(
      fc.asyncProperty(method, path, body, async (verb, where_to, text) => {
        const before = await stored_count(server.api_url);
        const answer = await raw_request(server.api_url, verb, where_to, verb === "GET" ? undefined : text);
        expect(
          answer.status === 200 || answer.status === 201 || (answer.status >= 400 && answer.status < 500),
        ).toBe(true);
        expect(typeof answer.body).toBe("object");
        expect(await stored_count(server.api_url)).toBe(before + (answer.status === 201 ? 1 : 0));
      }),
      { numRuns: 400 },
    );
  });
});
