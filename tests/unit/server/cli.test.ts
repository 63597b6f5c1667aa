/*
 * Runs the server's settings reader and the server command itself and checks what they answer. The
 * settings tests call read_settings directly with an argument list and an environment object, so
 * they start no process and read no real environment. The command tests start a child process on a
 * temporary database path and judge it by its exit code, its printed output and its HTTP answers.
 * held_create serves the shutdown test, which needs a request that stays half sent while the
 * process is told to stop.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { least_completion_seconds, parse_app_id, parse_client_key } from "../../../src/game/backend_settings";
import { read_settings } from "../../../server/settings";
import { raw_request, sdk_keys } from "./parse_client";
import { finished, spawn_server, stop_server, temp_db_path } from "./server_process";

// A create whose headers the server has taken (it answered 100 Continue), with the body held back
// until send() is called.
function held_create(api_url: string, body: object) {
  // Serialised once, so the Content-Length in the headers and the bytes that send() writes later
  // come from the same text.
  const text = JSON.stringify(body);
  const target = new URL(`${api_url}/classes/player_data`);
  return new Promise<{ send: () => Promise<{ status: number; body: unknown }> }>((resolve, reject) => {
    const sent = request({
      host: target.hostname,
      port: target.port,
      path: target.pathname,
      method: "POST",
      headers: {
        "Content-Type": "text/plain",
        "Content-Length": Buffer.byteLength(text),
        Expect: "100-continue",
      },
    });
    // The response listener is attached before the body goes out, so the answer cannot arrive
    // unheard. The response may come in several chunks, and it is parsed as JSON when the last one
    // is in.
    const answer = new Promise<{ status: number; body: unknown }>((done) =>
      sent.on("response", (response) => {
        let received = "";
        response.on("data", (chunk: Buffer) => (received += chunk.toString()));
        response.on("end", () => done({ status: response.statusCode ?? 0, body: JSON.parse(received) }));
      }),
    );
    sent.on("error", reject);
    sent.on("continue", () =>
      resolve({
        send: () => {
          sent.end(text);
          return answer;
        },
      }),
    );
    // Sends the headers ahead of the body. The server can answer 100 Continue while the body is
    // still held back, and that answer is what settles the outer promise.
    sent.flushHeaders();
  });
}

describe("settings", () => {
  it("defaults to the game's keys, port 8080 on 127.0.0.1 and ./data/tarvolo.db", () => {
    const result = read_settings([], {});
    expect(result).toMatchObject({
      kind: "settings",
      settings: {
        port: 8080,
        host: "127.0.0.1",
        db_path: path.resolve("data/tarvolo.db"),
        app_id: parse_app_id,
        client_key: parse_client_key,
        body_limit: 65536,
        max_limit: 1000,
        master_key: null,
        public_url: null,
        create_limit: 0,
        trusted_proxies: [],
        hall_order: "fastest",
        least_seconds: least_completion_seconds,
        api_only: false,
      },
    });
  });

  // The rows give the arguments, the environment and the expected result. In the third the flag's
  // 90 wins over the environment's 10, and "0" leaves the API-only switch off.
  it.each<[string[], Record<string, string>, { least_seconds: number; api_only: boolean }]>([
    [["--fastest-time", "45", "--api-only"], {}, { least_seconds: 45, api_only: true }],
    [[], { TARVOLO_FASTEST_TIME: "0", TARVOLO_API_ONLY: "1" }, { least_seconds: 0, api_only: true }],
    [
      ["--fastest-time=90"],
      { TARVOLO_FASTEST_TIME: "10", TARVOLO_API_ONLY: "0" },
      { least_seconds: 90, api_only: false },
    ],
  ])("reads the floor and the API-only switch from %j and %j", (args, env, expected) => {
    expect(read_settings(args, env)).toMatchObject({ kind: "settings", settings: expected });
  });

  it("reads the operator's settings: public url, create limit, trusted proxies, master key and order", () => {
    const master_key = "m".repeat(32);
    const env = {
      TARVOLO_PUBLIC_URL: "https://scores.example.org/",
      TARVOLO_TRUSTED_PROXIES: "127.0.0.1, ::1",
      TARVOLO_MASTER_KEY: master_key,
      TARVOLO_HALL_ORDER: "fastest",
    };
    // The hall order is given twice, and the flag's "oldest" must win over the environment's
    // "fastest". The public URL loses its trailing slash, and the proxy list is split at the comma
    // with the space after it dropped.
    const result = read_settings(["--create-limit", "30", "--hall-order", "oldest"], env);
    expect(result).toMatchObject({
      kind: "settings",
      settings: {
        public_url: "https://scores.example.org",
        create_limit: 30,
        trusted_proxies: ["127.0.0.1", "::1"],
        master_key,
        hall_order: "oldest",
      },
    });
  });

  it("refuses a master key shorter than 32 characters, saying how long it must be", () => {
    // 31 characters is the longest key that must still be refused, one under the limit of 32.
    for (const key of ["x", "m".repeat(31)]) {
      const result = read_settings([], { TARVOLO_MASTER_KEY: key });
      expect(result).toMatchObject({ kind: "error" });
      // The kind check narrows the union so that message can be read. For any other kind the
      // expression is false, and toContain fails on it.
      expect(result.kind === "error" && result.message).toContain("at least 32 characters");
    }
  });

  it("takes flags over the environment, and the keys from the environment only", () => {
    const env = {
      PORT: "9000",
      HOST: "0.0.0.0",
      TARVOLO_DB: "/tmp/a.db",
      TARVOLO_APP_ID: "app",
      TARVOLO_CLIENT_KEY: "key",
    };
    // Covers both ways to write a flag, "--port 9001" and "--db=/tmp/b.db". HOST has no flag
    // beside it here, so the environment's value stays in force.
    const result = read_settings(["--port", "9001", "--db=/tmp/b.db", "--max-limit", "50"], env);
    expect(result).toMatchObject({
      kind: "settings",
      settings: {
        port: 9001,
        host: "0.0.0.0",
        db_path: "/tmp/b.db",
        app_id: "app",
        client_key: "key",
        max_limit: 50,
      },
    });
  });

  // Each row breaks one rule: a port over 65535, a letter among the digits, a negative number, a
  // flag without its value, a key given as a flag, a public URL without a scheme, with a path or
  // with a scheme other than http(s), an unknown order, a floor written as a clock text, and a
  // value given to a plain switch.
  it.each([
    [["--port", "70000"]],
    [["--port", "8o80"]],
    [["--body-limit", "-1"]],
    [["--max-limit"]],
    [["--app-id", "x"]],
    [["--public-url", "scores.example.org"]],
    [["--public-url", "https://scores.example.org/parse"]],
    [["--public-url", "ftp://scores.example.org"]],
    [["--create-limit", "-3"]],
    [["--hall-order", "slowest"]],
    [["--fastest-time", "00:00:30"]],
    [["--fastest-time", "-1"]],
    [["--api-only=yes"]],
  ])("refuses %j", (args) => {
    expect(read_settings(args, {}).kind).toBe("error");
  });
});

describe("the server command", () => {
  it("lists its settings with --help", async () => {
    const { code, output } = await finished(["--help"]);
    expect(code).toBe(0);
    for (const name of [
      "--port",
      "PORT",
      "--host",
      "HOST",
      "--db",
      "TARVOLO_DB",
      "TARVOLO_APP_ID",
      "TARVOLO_CLIENT_KEY",
      "--body-limit",
      "--max-limit",
      "--public-url",
      "--create-limit",
      "--trusted-proxy",
      "--hall-order",
      "TARVOLO_HALL_ORDER",
      "--fastest-time",
      "TARVOLO_FASTEST_TIME",
      "--api-only",
      "TARVOLO_MASTER_KEY",
    ]) {
      expect(output).toContain(name);
    }
  });

  it("stops at start with a clear message when the database file is not SQLite", async () => {
    const db_path = temp_db_path();
    // The text is repeated so that the file is longer than SQLite's 100-byte header. It is then
    // refused for its content and not for being too short.
    writeFileSync(
      db_path,
      "this is not a database, just some text that is long enough to have a header".repeat(20),
    );
    // Port 0 lets the system pick a free port, so tests that run side by side do not collide.
    const { code, output } = await finished(["--port", "0", "--db", db_path]);
    expect(code).toBe(1);
    expect(output).toContain(`cannot use the database file ${db_path}`);
    expect(output).toMatch(/not a database/);
  });

  it("stops at start with a clear message when the folder cannot be written", async () => {
    const blocker = temp_db_path();
    writeFileSync(blocker, "a file where a folder should be");
    // The path runs through an ordinary file, so no folder can be made there. Unlike removed
    // permissions, this also stops a process that runs as root.
    const db_path = path.join(blocker, "tarvolo.db");
    const { code, output } = await finished(["--port", "0", "--db", db_path]);
    expect(code).toBe(1);
    expect(output).toContain(`cannot use the database file ${db_path}`);
  });

  it("does not start with a short master key, and says why", async () => {
    const child_env = { TARVOLO_MASTER_KEY: "short" };
    const { code, output } = await finished(["--port", "0", "--db", temp_db_path()], child_env);
    // Refused settings end with code 2, while an unusable database file ends with code 1, so a
    // caller can tell the two apart.
    expect(code).toBe(2);
    expect(output).toContain("TARVOLO_MASTER_KEY must be at least 32 characters");
  });

  it("refuses times under the operator's --fastest-time with 142", async () => {
    const server = await spawn_server(temp_db_path(), ["--fastest-time", "100"]);
    try {
      const answers = [];
      // 00:01:39 is 99 seconds and 00:01:40 is 100 seconds, so the pair shows that the floor
      // itself is accepted.
      for (const completion_time of ["00:01:39", "00:01:40"]) {
        const body = { ...sdk_keys, player_name: "a", completion_time };
        answers.push(await raw_request(server.api_url, "POST", "/classes/player_data", body));
      }
      expect(answers.map((answer) => answer.status)).toEqual([400, 201]);
      const refused = answers[0]?.body as { code: number; error: string };
      expect(refused.code).toBe(142);
      expect(refused.error).toContain("at least 100 seconds");
    } finally {
      await stop_server(server);
    }
  });

  it("creates the database and its folder on first start", async () => {
    const db_path = path.join(path.dirname(temp_db_path()), "new", "folder", "tarvolo.db");
    // Makes the folder "new" and stops there: two dirname calls on new/folder/tarvolo.db leave
    // new. The folder "folder" is left for the server to create.
    mkdirSync(path.dirname(path.dirname(db_path)), { recursive: true });
    const server = await spawn_server(db_path);
    server.child.kill("SIGINT");
    expect(await server.exited).toBe(0);
  });

  it("finishes a create in flight on SIGTERM, then exits cleanly without logging keys or bodies", async () => {
    const db_path = temp_db_path();
    const server = await spawn_server(db_path);
    // Once this resolves, the server has the headers and has asked for the body, so the request is
    // already under way when the signal is sent.
    const held = await held_create(server.api_url, {
      ...sdk_keys,
      player_name: "secret name",
      completion_time: "00:10:03",
    });
    server.child.kill("SIGTERM");
    // The body goes only once the server has stopped taking new connections.
    while (
      await fetch(`${server.api_url}/health`).then(
        () => true,
        () => false,
      )
    );
    // The loop above ends when a fetch rejects, as it does on a refused connection. An HTTP answer
    // of any status keeps it going.
    const answer = await held.send();
    expect(answer.status).toBe(201);
    expect(await server.exited).toBe(0);
    // Both texts were in the request body just sent, so either would show up here if the server
    // printed bodies.
    expect(server.output()).not.toContain(parse_client_key);
    expect(server.output()).not.toContain("secret name");

    // A second process on the same database file shows that the record was stored on disk and did
    // not live only in the first one's memory.
    const again = await spawn_server(db_path);
    const id = (answer.body as { objectId: string }).objectId;
    const found = await raw_request(again.api_url, "POST", `/classes/player_data/${id}`, {
      ...sdk_keys,
      _method: "GET",
    });
    expect(found.body).toMatchObject({ player_name: "secret name" });
    again.child.kill("SIGTERM");
    expect(await again.exited).toBe(0);
  });
});
