/*
 * Starts real server processes on temporary databases and removes records in two ways: through the
 * scores command, a separate process given the same database file, and through DELETE requests
 * that carry a master key. The first two tests keep the ids they stored and compare later pages
 * with that list, so a record wrongly lost shows up as well as one wrongly kept. The servers are
 * stopped in finally blocks, so a failed expectation leaves no child process running.
 */
import { spawn } from "node:child_process";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { seed_records } from "../../../tools/bench/seed";
import { header_keys, raw_request, sdk_keys, stored_count } from "./parse_client";
import {
  repo_root,
  run_scores,
  spawn_server,
  stop_server,
  temp_db_path,
  type server_process,
} from "./server_process";

type listed = { results: { objectId: string; player_name: string }[] };

/**
 * Stores a record the way the SDK does, with the keys in the body, and returns the id the server
 * chose.
 */
async function create(server: server_process, player_name: string): Promise<string> {
  const answer = await raw_request(server.api_url, "POST", "/classes/player_data", {
    ...sdk_keys,
    player_name,
    completion_time: "00:02:05",
  });
  expect(answer.status).toBe(201);
  return (answer.body as { objectId: string }).objectId;
}

/**
 * A read tunnelled through POST by `_method`. It asks for no order, so the comparisons below also
 * hold the server to returning records in the order they were stored.
 */
async function page(server: server_process, limit: number, skip: number): Promise<string[]> {
  const answer = await raw_request(server.api_url, "POST", "/classes/player_data", {
    ...sdk_keys,
    _method: "GET",
    limit,
    skip,
  });
  return (answer.body as listed).results.map((record) => record.objectId);
}

/**
 * Hands back the whole answer rather than the record, because callers check for 200 before a
 * deletion and 404 after it.
 */
const by_id = (server: server_process, id: string) =>
  raw_request(server.api_url, "GET", `/classes/player_data/${id}`, undefined, header_keys);

describe("moderation while the server runs", () => {
  // Four runs of the command, each a Node start with the TypeScript loader: slow on a busy machine.
  it("the scores command lists records and deletes them; the server stops serving them at once", async () => {
    const db_path = temp_db_path();
    // A name from before control characters were refused: the list shows it as a JSON string.
    const ids = await seed_records(db_path, 12, (i) => (i === 4 ? 'spam "\\u001b[2J"\n' : `p${i}`));
    const server = await spawn_server(db_path);
    try {
      // Everything is read once, so the pages and the records sit in the server's caches.
      expect(await page(server, 1000, 0)).toEqual(ids);
      for (const id of ids) expect((await by_id(server, id)).status).toBe(200);

      const list = await run_scores(["list", "--db", db_path]);
      expect(list.code).toBe(0);
      const lines = list.stdout.trim().split("\n");
      // One line comes before the twelve records. The newline inside record 4's name must be
      // printed escaped, or there would be a line more.
      expect(lines).toHaveLength(13);
      // With one line ahead of the records, record 4 is at index 5. The second column is copied
      // from the line itself, so the comparison covers the id, the time and the name.
      expect(lines[5]).toBe(
        `${ids[4]}\t${lines[5]?.split("\t")[1]}\t00:02:05\t${JSON.stringify('spam "\\u001b[2J"\n')}`,
      );

      // The first record, two neighbours in the middle and the last: holes at both ends and one
      // wider than a single record.
      const removed = [ids[0], ids[4], ids[5], ids[11]] as string[];
      const deleted = await run_scores(["delete", ...removed, "--db", db_path]);
      expect([deleted.code, deleted.stdout]).toEqual([0, removed.map((id) => `deleted ${id}\n`).join("")]);
      const kept = ids.filter((id) => !removed.includes(id));
      expect(await page(server, 1000, 0)).toEqual(kept);
      expect(await stored_count(server.api_url)).toBe(kept.length);
      for (const id of removed) expect((await by_id(server, id)).status).toBe(404);
      // Every page after the holes still starts where it should.
      for (let skip = 0; skip <= kept.length; skip += 1) {
        // Eight records are kept. Skip 2 gives p3, p6 and p7, stepping over the hole, skip 7 gives
        // p10 alone, and skip 8 gives an empty page.
        expect(await page(server, 3, skip)).toEqual(kept.slice(skip, skip + 3));
      }
      // New records go on after the holes.
      const later = await create(server, "later");
      // Skip 7 with limit 2 spans the old end of the list: p10, then the new record, although p11
      // once stood between them.
      expect(await page(server, 2, kept.length - 1)).toEqual([kept.at(-1), later]);

      const missing = await run_scores(["delete", "Zz0000000Z", "--db", db_path]);
      // Exit code 1 means the record was not found; an unknown subcommand, below, gives 2.
      expect([missing.code, missing.stderr]).toEqual([1, "no record Zz0000000Z\n"]);
      expect((await run_scores(["remove", "x", "--db", db_path])).code).toBe(2);
    } finally {
      await stop_server(server);
    }
  }, 90_000);

  it("DELETE with the master key removes a record when TARVOLO_MASTER_KEY is set, and only then", async () => {
    const master_key = "operator-master-key-0123456789abcdef";
    const server = await spawn_server(temp_db_path(), [], { TARVOLO_MASTER_KEY: master_key });
    // The second server runs without the variable, to show that the same key does nothing there.
    const plain = await spawn_server(temp_db_path());
    try {
      const [first, second] = [await create(server, "first"), await create(server, "second")];
      const header_delete = (id: string, key: string) =>
        raw_request(server.api_url, "DELETE", `/classes/player_data/${id}`, undefined, {
          "X-Parse-Application-Id": sdk_keys._ApplicationId,
          "X-Parse-Master-Key": key,
        });
      // The right key with one character added, so a comparison of the beginning alone would let
      // it through. No client key is sent here, and the answer is 403.
      const refused = await header_delete(first, `${master_key}x`);
      expect([refused.status, refused.body]).toEqual([403, { error: "unauthorized" }]);
      const with_client_key = await raw_request(server.api_url, "POST", `/classes/player_data/${first}`, {
        ...sdk_keys,
        _method: "DELETE",
        _MasterKey: "wrong",
      });
      // This request also carries a valid client key, so a wrong master key gets 400 instead of
      // the 403 above.
      expect([with_client_key.status, (with_client_key.body as { code: number }).code]).toEqual([400, 119]);
      expect(await page(server, 10, 0)).toEqual([first, second]);

      const deleted = await header_delete(first, master_key);
      expect([deleted.status, deleted.body]).toEqual([200, {}]);
      expect(await page(server, 10, 0)).toEqual([second]);
      // Deleting the same id twice is not silently accepted: the second time the record is gone
      // and the answer is 404.
      const again = await header_delete(first, master_key);
      expect([again.status, (again.body as { code: number }).code]).toEqual([404, 101]);
      // The SDK's form: the master key in the body, tunnelled through POST.
      const sdk_form = await raw_request(server.api_url, "POST", `/classes/player_data/${second}`, {
        _ApplicationId: sdk_keys._ApplicationId,
        _MasterKey: master_key,
        _method: "DELETE",
      });
      expect([sdk_form.status, sdk_form.body]).toEqual([200, {}]);
      expect(await stored_count(server.api_url)).toBe(0);

      const kept = await create(plain, "kept");
      // The key that worked on the other server gets the same 400 here as a wrong one, and the
      // record stays.
      const off = await raw_request(plain.api_url, "DELETE", `/classes/player_data/${kept}`, undefined, {
        ...header_keys,
        "X-Parse-Master-Key": master_key,
      });
      expect([off.status, (off.body as { code: number }).code]).toEqual([400, 119]);
      expect(await page(plain, 10, 0)).toEqual([kept]);
      expect(server.output()).not.toContain(master_key);
    } finally {
      await stop_server(server);
      await stop_server(plain);
    }
  });

  it("after ten wrong master keys in a minute an address gets 429 for any master key, counted in the log", async () => {
    const master_key = "operator-master-key-0123456789abcdef";
    const server = await spawn_server(temp_db_path(), [], { TARVOLO_MASTER_KEY: master_key });
    try {
      const id = await create(server, "kept");
      // The client key goes along with each attempt, which is why a wrong guess counts as 400
      // below and not as 403.
      const attempt = (key: string) =>
        raw_request(server.api_url, "DELETE", `/classes/player_data/${id}`, undefined, {
          ...header_keys,
          "X-Parse-Master-Key": key,
        });
      const guesses = [];
      // Sent one after another, so the order of the statuses is certain: guesses 0 to 9 get 400
      // and guess 10 gets 429.
      for (let i = 0; i < 11; i += 1) guesses.push((await attempt(`guess-${i}`)).status);
      expect(guesses).toEqual([...Array.from({ length: 10 }, () => 400), 429]);
      // Even the right key is turned away once the limit is reached; the read below finds the
      // record still there.
      const right_key = await attempt(master_key);
      expect([right_key.status, (right_key.body as { code: number }).code]).toEqual([429, 155]);
      // Reads without a master key are not limited.
      expect((await by_id(server, id)).status).toBe(200);
    } finally {
      await stop_server(server);
    }
    // The collected output can still be read after the process has ended. Each line has to be
    // valid JSON, or the parse throws and the test fails.
    const lines = server
      .output()
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line) as { refusal?: string; count?: number });
    expect(lines.find((line) => line.refusal === "wrong master key")).toMatchObject({ count: 1 });
    expect(server.output()).not.toContain(master_key);
  });

  it("the scores command stops quietly when its output is closed early", async () => {
    const db_path = temp_db_path();
    await seed_records(db_path, 20_000, (i) => `p${i}`);
    // Spawned directly because run_scores reads the output to its end. Twenty thousand lines are
    // far more than a pipe usually holds, so the command is still writing when its reader goes
    // away.
    const child = spawn(
      process.execPath,
      ["--import", "tsx", path.join(repo_root, "server", "scores_command.ts"), "list", "--db", db_path],
      { cwd: repo_root, stdio: ["ignore", "pipe", "pipe"] },
    );
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    // As `| head -1` does: read the first lines, then close the pipe.
    child.stdout.once("data", () => child.stdout.destroy());
    const code = await new Promise((resolve) => child.on("exit", resolve));
    // The code would be null if a signal had ended the process, so 0 means it exited by itself,
    // and the empty stderr rules out a printed error.
    expect([code, stderr]).toEqual([0, ""]);
  });
});
