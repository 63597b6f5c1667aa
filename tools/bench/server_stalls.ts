// A player opening the Hall of Fame one request after another while other connections ask for the
// largest answer the server gives, many times over on each connection, and never read a byte.
import { connect, type Socket } from "node:net";
import { seed_records } from "./seed";
import { api_path, keys, new_db_path, post, rss_mb, start_ours } from "./server_targets";

// The largest record a player can store: 100 emoji of four bytes and a time of 12 characters.
const largest_name = "🦆".repeat(100);
const largest_time = "123456:59:59";
const records = 5_000;
const largest_limit = 1000;
// Pipelined on each connection: more than the buffers of both ends of a loopback connection hold.
const requests_per_connection = 40;

export type stall_row = { connections: number; p50: number; p95: number; rss_mb: number };

function request_text(): string {
  const body = JSON.stringify({ ...keys, where: {}, _method: "GET", limit: largest_limit });
  return `POST ${api_path} HTTP/1.1\r\nHost: bench\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
}

function non_reader(url: URL, text: string): Promise<Socket> {
  const socket = connect({ port: Number(url.port), host: url.hostname });
  socket.on("error", () => undefined);
  return new Promise((resolve) =>
    socket.on("connect", () => {
      socket.write(text);
      socket.pause();
      resolve(socket);
    }),
  );
}

export async function bystander_waits(url: string, seconds: number): Promise<number[]> {
  const waits: number[] = [];
  const body = post({ where: {}, _method: "GET" }).body as string;
  const started = Date.now();
  while (Date.now() - started < seconds * 1000) {
    const before = performance.now();
    const answer = await fetch(url + api_path, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body,
    });
    await answer.text();
    waits.push(performance.now() - before);
  }
  return waits.sort((a, b) => a - b);
}

export const share_of = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;

export async function measure_non_readers(counts: number[], seconds: number): Promise<stall_row[]> {
  const { db_path, remove } = new_db_path();
  await seed_records(
    db_path,
    records,
    () => largest_name,
    records,
    () => largest_time,
  );
  const server = await start_ours(db_path);
  const rows: stall_row[] = [];
  try {
    const text = request_text().repeat(requests_per_connection);
    for (const connections of counts) {
      const sockets = await Promise.all(
        Array.from({ length: connections }, () => non_reader(new URL(server.url), text)),
      );
      // Until their buffers are full and the server is left holding their answers.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const waits = await bystander_waits(server.url, seconds);
      rows.push({
        connections,
        p50: share_of(waits, 0.5),
        p95: share_of(waits, 0.95),
        rss_mb: rss_mb(server.pid),
      });
      for (const socket of sockets) socket.destroy();
    }
  } finally {
    await server.stop();
    remove();
  }
  return rows;
}
