/*
 * Exercises what the server refuses and what it reports about it: a database file already in use,
 * oversized or slow requests, too many creates from one address, and internal faults. Tests that
 * need a process to kill or its printed output spawn one; the others start the server in the test
 * process and may pass in a log whose lines they inspect. Two helpers, one on a raw socket and one
 * on Node's HTTP client, send requests at a controlled pace and resolve with what came back.
 * Several tests end with an ordinary create, to show that the server still works after its
 * refusals.
 */
import { linkSync, mkdirSync, symlinkSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import path from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { start_server } from "../../../server/app";
import { captured_log } from "./captured_log";
import { raw_request, sdk_keys } from "./parse_client";
import { finished, spawn_server, stop_server, temp_db_path } from "./server_process";

const score = { ...sdk_keys, player_name: "a", completion_time: "00:10:01" };

// Sends the head of a request and then one byte every `every_ms`, until the server hangs up.
function trickle(url: string, head: string, every_ms: number) {
  const target = new URL(url);
  return new Promise<{ ms: number; answer: string }>((resolve) => {
    const started = Date.now();
    let answer = "";
    let timer: NodeJS.Timeout | undefined;
    const socket = connect(Number(target.port), target.hostname, () => {
      socket.write(head);
      // The interval can fire after the socket has stopped accepting data but before it closes;
      // the `writable` check skips those writes.
      timer = setInterval(() => socket.writable && socket.write("x"), every_ms);
    });
    socket.on("data", (chunk: Buffer) => (answer += chunk.toString()));
    // An error event without a listener would be thrown and end the test run. Nothing more is
    // needed here, since a close event follows the error and settles the promise.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearInterval(timer);
      resolve({ ms: Date.now() - started, answer });
    });
  });
}

describe("one server per database file", () => {
  // Three server starts: room for a busy machine.
  it("a second server on the same file refuses to start; after kill -9 of the first a new one starts", async () => {
    const db_path = temp_db_path();
    const first = await spawn_server(db_path);
    // Port 0 lets the system pick a free port, so a port clash cannot be the reason this process
    // ends.
    const second = await finished(["--port", "0", "--db", db_path]);
    expect(second.code).toBe(3);
    expect(second.output).toContain(`another Tarvolo server is already using the database file ${db_path}`);
    first.child.kill("SIGKILL");
    // The kill only sends the signal. Without this wait the third server could start while the
    // first process still exists and holds the file.
    await first.exited;
    const third = await spawn_server(db_path);
    expect((await raw_request(third.api_url, "POST", "/classes/player_data", score)).status).toBe(201);
    await stop_server(third);
  }, 60_000);
});

describe("one server per database file, whatever name it is given", () => {
  it("refuses a symlink, another spelling of the path and a hard link to a file in use", async () => {
    const db_path = temp_db_path();
    const folder = path.dirname(db_path);
    const first = await start_server({ db_path });
    try {
      const alias = path.join(folder, "alias.db");
      symlinkSync(db_path, alias);
      const spelled = path.join(folder, "sub", "..", ".", path.basename(db_path));
      mkdirSync(path.join(folder, "sub"));
      for (const other of [alias, spelled, `${folder}//${path.basename(db_path)}`]) {
        // The message repeats the path as the caller gave it, not the name under which the first
        // server opened the file.
        await expect(start_server({ db_path: other })).rejects.toThrow(
          `another Tarvolo server is already using the database file ${other}`,
        );
      }
      const hard_link = path.join(folder, "hard.db");
      linkSync(db_path, hard_link);
      // The link count belongs to the file, not to a name, so once the link exists the original
      // path is refused with this message as well. That is why the link is made only after the
      // checks above, which expect the other message.
      for (const other of [hard_link, db_path]) {
        await expect(start_server({ db_path: other })).rejects.toThrow("has 2 names (hard links)");
      }
      expect((await raw_request(`${first.url}/parse`, "POST", "/classes/player_data", score)).status).toBe(
        201,
      );
    } finally {
      await first.close();
    }
  });
});

// Sends a body of `bytes` in chunked encoding and answers the status the server gave, or the error
// the client saw instead.
function chunked_post(url: string, bytes: number) {
  return new Promise<number | string>((resolve) => {
    // With this header the client holds the body back until the server sends 100 Continue, which
    // starts `next` through the "continue" event.
    const headers = { Expect: "100-continue" };
    const sent = request(`${url}/parse/classes/player_data`, { method: "POST", headers }, (answer) => {
      // The answer's body has to be consumed, or "end" would not fire and the promise would stay
      // pending.
      answer.resume();
      answer.on("end", () => resolve(answer.statusCode ?? 0));
    });
    // Errors resolve instead of rejecting, so a caller comparing with a status sees the error code
    // in the failed assertion. An error that arrives after the answer changes nothing, as a
    // promise settles only once.
    sent.on("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    const chunk = Buffer.alloc(64 * 1024, "x");
    // One chunk after the other, as a client on a real network sends them.
    let written = 0;
    const next = () => {
      // The size is checked before each write, so it is rounded up to whole chunks of 65,536
      // bytes: 1024 sends one chunk, and 8 MB sends 128.
      if (written >= bytes) return sent.end();
      written += chunk.length;
      sent.write(chunk, () => setTimeout(next, 1));
    };
    sent.on("continue", next);
    // Sends the head although no body has been written. Without it both sides would wait: the
    // client for 100 Continue, the server for a request.
    sent.flushHeaders();
  });
}

describe("oversized requests", () => {
  it("answers headers over 16 KB with 431 and a chunked body over the limit with 413", async () => {
    const { log, lines } = captured_log();
    const server = await start_server({ db_path: temp_db_path(), log });
    try {
      const head = `GET /parse/health HTTP/1.1\r\nHost: x\r\nX-Big: ${"b".repeat(20 * 1024)}\r\n\r\n`;
      // The head alone carries a header of 20,480 bytes, over the limit of 16,384. At an interval
      // of 60 seconds no trickled byte is expected to go out before the server hangs up.
      const big_headers = await trickle(server.url, head, 60_000);
      expect(big_headers.answer).toMatch(/^HTTP\/1\.1 431 /);
      for (let i = 0; i < 3; i += 1) expect(await chunked_post(server.url, 8 * 1024 * 1024)).toBe(413);
      // One chunk of the letter x stays under the size limit but is not JSON, so the refusal is a
      // 400 instead of a 413.
      expect(await chunked_post(server.url, 1024)).toBe(400);
      // Three bodies were refused with 413, yet "body too large" is listed once: repeats of the
      // same refusal add no further line here.
      expect(lines.filter((line) => line.event === "refused").map((line) => line.refusal)).toEqual([
        "headers too large",
        "body too large",
        "bad request",
      ]);
    } finally {
      await server.close();
    }
  });
});

describe("time limits", () => {
  it("cuts off a body trickled byte by byte, and headers that never end", async () => {
    const server = await start_server({
      db_path: temp_db_path(),
      headers_timeout_ms: 500,
      request_timeout_ms: 1500,
    });
    try {
      // At one byte every 100 ms the promised 1000 bytes would take about 100 seconds, so the
      // request limit of 1500 ms has to end it. The head is complete, which keeps the headers
      // limit out of play.
      const body_head = `POST /parse/classes/player_data HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n`;
      const slow_body = await trickle(server.url, body_head, 100);
      expect(slow_body.answer).toMatch(/^HTTP\/1\.1 408/);
      // The added 3000 ms is slack for the server to notice the expired limit and close the
      // connection.
      expect(slow_body.ms).toBeLessThan(1500 + 3000);
      // The blank line that ends the headers is never sent, and each trickled byte only lengthens
      // X-Long, so here the shorter headers limit applies.
      const slow_headers = await trickle(server.url, "GET / HTTP/1.1\r\nHost: x\r\nX-Long: ", 100);
      expect(slow_headers.answer).toMatch(/^HTTP\/1\.1 408/);
      expect(slow_headers.ms).toBeLessThan(500 + 3000);
      expect((await raw_request(`${server.url}/parse`, "POST", "/classes/player_data", score)).status).toBe(
        201,
      );
    } finally {
      await server.close();
    }
  });
});

describe("creates per client address", () => {
  it("refuses creates over the limit with 429 and code 155, per address, reads unaffected", async () => {
    const server = await start_server({
      db_path: temp_db_path(),
      create_limit: 3,
      trusted_proxies: ["127.0.0.1"],
    });
    const api_url = `${server.url}/parse`;
    const from = (address?: string) =>
      raw_request(
        api_url,
        "POST",
        "/classes/player_data",
        score,
        address ? { "X-Forwarded-For": address } : {},
      );
    try {
      const statuses = [];
      for (let i = 0; i < 4; i += 1) statuses.push((await from("203.0.113.5")).status);
      expect(statuses).toEqual([201, 201, 201, 429]);
      const refused = await from("198.51.100.1, 203.0.113.5");
      expect([refused.status, refused.body]).toEqual([429, { code: 155, error: "Too many requests." }]);
      expect(refused.headers.get("access-control-allow-origin")).toBe("*");
      expect((await from("203.0.113.6")).status).toBe(201);
      // This read also travels as a POST and is told from a create by `_method` in the body, so
      // the limit cannot go by the HTTP method alone.
      const read = await raw_request(api_url, "POST", "/classes/player_data", {
        ...sdk_keys,
        _method: "GET",
      });
      expect(read.status).toBe(200);
    } finally {
      await server.close();
    }
    const untrusting = await start_server({ db_path: temp_db_path(), create_limit: 2 });
    try {
      const statuses = [];
      // Without a trusted proxy the header is the client's own word and is not believed.
      for (const address of ["203.0.113.1", "203.0.113.2", "203.0.113.3"]) {
        const answer = await raw_request(`${untrusting.url}/parse`, "POST", "/classes/player_data", score, {
          "X-Forwarded-For": address,
        });
        statuses.push(answer.status);
      }
      // Three different header values still share one count, that of the connection's own address,
      // so the third create exceeds the limit of 2.
      expect(statuses).toEqual([201, 201, 429]);
    } finally {
      await untrusting.close();
    }
  });
});

describe("Location of a new record", () => {
  // Both patterns are anchored at the start: without a public url the Location must be a bare
  // path, so any host in front of it fails the match.
  it.each([
    [null, /^\/parse\/classes\/player_data\/[A-Za-z0-9]{10}$/],
    [
      "https://scores.example.org",
      /^https:\/\/scores\.example\.org\/parse\/classes\/player_data\/[A-Za-z0-9]{10}$/,
    ],
  ])("with public url %s", async (public_url, pattern) => {
    const server = await start_server({ db_path: temp_db_path(), public_url });
    try {
      const answer = await raw_request(`${server.url}/parse`, "POST", "/classes/player_data", score, {
        Host: "evil.example",
      });
      expect(answer.headers.get("location")).toMatch(pattern);
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    } finally {
      await server.close();
    }
  });
});

describe("logs", () => {
  it("one JSON line per start, stop and class of refusal, without keys, names or bodies", async () => {
    const server = await spawn_server(temp_db_path(), [], {
      TARVOLO_MASTER_KEY: "the-master-key-0123456789abcdefghij",
    });
    // These requests carry no keys. All three are refused for the same reason and together produce
    // the single "unauthorized" line expected below.
    for (let i = 0; i < 3; i += 1)
      await raw_request(server.api_url, "POST", "/classes/player_data", { _method: "GET" });
    await raw_request(server.api_url, "POST", "/classes/player_data", {
      ...score,
      player_name: "n".repeat(101),
    });
    // This create is accepted and leaves no line of its own; its name is one of the strings that
    // must not appear in the output.
    await raw_request(server.api_url, "POST", "/classes/player_data", {
      ...score,
      player_name: "secret name",
    });
    // The output is read only after the server has stopped, so that the "stop" line is part of it.
    expect(await stop_server(server)).toBe(0);
    // Every line goes through JSON.parse, so any stray text in the output fails the test.
    const lines = server
      .output()
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line) as { event: string; refusal?: string; count?: number });
    const events = lines.map((line) => line.event);
    expect(events).toEqual(["start", "refused", "refused", "stop"]);
    expect(lines.filter((line) => line.event === "refused").map((line) => line.refusal)).toEqual([
      "unauthorized",
      "bad request",
    ]);
    for (const secret of [
      sdk_keys._ApplicationId,
      sdk_keys._JavaScriptKey,
      "the-master-key-0123456789abcdefghij",
      "secret name",
    ])
      expect(server.output()).not.toContain(secret);
  });

  it("a fault of the server is a 500 in Parse's shape and one line with its cause, however often", async () => {
    const { log, lines } = captured_log();
    const db_path = temp_db_path();
    const server = await start_server({ db_path, log });
    try {
      const broken = new Database(db_path);
      // Renaming the table through a second connection makes the running server's next query fail
      // inside SQLite, which is a fault of the server and not of the request.
      broken.exec("ALTER TABLE player_data RENAME TO gone");
      broken.close();
      for (let i = 0; i < 20; i++) {
        const answer = await raw_request(`${server.url}/parse`, "POST", "/classes/player_data", {
          ...sdk_keys,
          _method: "GET",
          where: { objectId: "Zz0000000Z" },
        });
        expect([answer.status, answer.body]).toEqual([500, { code: 1, error: "Internal server error." }]);
      }
      const faults = lines.filter((line) => line.event === "fault");
      // Twenty identical faults leave one line whose count is 1. The log is examined before the
      // server is closed.
      expect(faults).toEqual([
        expect.objectContaining({ level: 50, status: 500, cause: "no such table: player_data", count: 1 }),
      ]);
    } finally {
      await server.close();
    }
  });
});
