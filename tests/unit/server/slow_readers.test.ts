import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_server, type running_server } from "../../../server/app";
import { seed_records } from "../../../tools/bench/seed";
import { header_keys } from "./parse_client";
import { temp_db_path } from "./server_process";

// Records stored before names were limited: 400 of 16 K characters make an answer of over 6 MB.
// Three such answers on one connection are more than its buffers on both ends hold.
const records = 400;
const big_name = (index: number) => `${index}`.padEnd(16 * 1024, "x");
// Long enough for the others to be served in full on a busy machine before the cut-off.
const deadline_ms = 4000;
const all_path = `/parse/classes/player_data?limit=1000`;
const request_head = (path: string) =>
  `GET ${path} HTTP/1.1\r\nHost: x\r\n${Object.entries(header_keys)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("")}\r\n`;

// A client that asks for the whole list three times over and then never reads a byte. It is paused,
// so it never notices the server hanging up: the server's end of each connection is watched.
function non_reader(url: string): Promise<Socket> {
  const target = new URL(url);
  const socket = connect({ port: Number(target.port), host: target.hostname });
  socket.on("error", () => undefined);
  return new Promise((resolve) =>
    socket.on("connect", () => {
      socket.write(request_head(all_path).repeat(3));
      socket.pause();
      resolve(socket);
    }),
  );
}

describe("clients that stop reading", () => {
  let server: running_server;
  beforeAll(async () => {
    const db_path = temp_db_path();
    await seed_records(db_path, records, big_name);
    server = await start_server({ db_path, write_deadline_ms: deadline_ms });
  }, 60_000);
  afterAll(async () => {
    await server.close();
  });

  it("hold nothing others need, and are cut off once their answer stops moving", async () => {
    const server_ends = new Map<number, Promise<number>>();
    server.server.on("connection", (socket: Socket) => {
      const started = Date.now();
      const closed = new Promise<number>((resolve) =>
        socket.on("close", () => resolve(Date.now() - started)),
      );
      server_ends.set(socket.remotePort ?? 0, closed);
    });
    const stalled = await Promise.all(Array.from({ length: 8 }, () => non_reader(server.url)));
    // The server may see a connection a moment after the client does.
    while (server_ends.size < stalled.length) await new Promise((resolve) => setTimeout(resolve, 10));
    let cut_off = 0;
    const stalled_ends = stalled.map((socket) => server_ends.get(socket.localPort ?? 0) as Promise<number>);
    for (const closed of stalled_ends) void closed.then(() => (cut_off += 1));
    // Others get the same large answer, whole, while the eight hang on to theirs.
    for (let i = 0; i < 2; i += 1) {
      const answer = await fetch(server.url + all_path, { headers: header_keys });
      const body = (await answer.json()) as { results: unknown[] };
      expect(body.results).toHaveLength(records);
    }
    expect(cut_off).toBe(0);
    const waited = await Promise.all(stalled_ends);
    for (const ms of waited) expect(ms).toBeGreaterThanOrEqual(deadline_ms);
    for (const socket of stalled) socket.destroy();
    expect((await fetch(`${server.url}/parse/health`)).status).toBe(200);
  });
});
