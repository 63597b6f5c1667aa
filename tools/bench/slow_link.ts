// One slow phone link for everything the browser fetches, the page and its service worker alike: an
// HTTP proxy on 127.0.0.1 that the browser is told to use for every connection. Each direction
// waits half the round trip, a new connection a whole round trip for its handshake, and the bytes
// of all connections go through one pipe of fixed rate, shared in turn between them as TCP does.
import http from "node:http";
import type { AddressInfo, Socket } from "node:net";

export type link_shape = { round_trip_ms: number; bytes_per_second: number };

// 150 ms round trip, 1.6 Mbit/s each way.
export const phone_link: link_shape = { round_trip_ms: 150, bytes_per_second: 200_000 };

// A packet's worth: the pipe is handed from connection to connection in slices this size.
const slice_bytes = 1460;

type slice = { bytes: number; arrive: () => void };
// One direction of one exchange: its slices waiting for the pipe and those in flight.
type flow = { waiting: slice[]; in_flight: slice[]; closed: boolean };

class shared_pipe {
  private readonly turns: flow[] = [];
  private free_at = 0;
  private woken = false;
  carried = 0;

  constructor(private readonly shape: link_shape) {}

  open(): flow {
    return { waiting: [], in_flight: [], closed: false };
  }

  send(f: flow, bytes: number, arrive: () => void): void {
    if (f.closed) return;
    f.waiting.push({ bytes, arrive });
    if (!this.turns.includes(f)) this.turns.push(f);
    this.run();
  }

  close(f: flow): void {
    f.closed = true;
    f.waiting = [];
    f.in_flight = [];
    const at = this.turns.indexOf(f);
    if (at >= 0) this.turns.splice(at, 1);
  }

  // Puts slices on the wire while the wire is free, each connection in turn.
  private run(): void {
    if (this.woken) return;
    const now = performance.now();
    this.free_at = Math.max(this.free_at, now);
    while (this.turns.length > 0 && this.free_at <= now) {
      const f = this.turns.shift()!;
      const next = f.waiting[0]!;
      const bytes = Math.min(slice_bytes, next.bytes);
      next.bytes -= bytes;
      const whole = next.bytes === 0;
      if (whole) f.waiting.shift();
      this.free_at += (bytes / this.shape.bytes_per_second) * 1000;
      this.carried += bytes;
      if (whole) this.in_flight(f, next, this.free_at + this.shape.round_trip_ms / 2 - now);
      if (f.waiting.length > 0) this.turns.push(f);
    }
    if (this.turns.length > 0) {
      this.woken = true;
      setTimeout(() => {
        this.woken = false;
        this.run();
      }, this.free_at - now);
    }
  }

  // Delivers in order: a slice's timer also delivers any before it whose timer is late.
  private in_flight(f: flow, s: slice, delay_ms: number): void {
    f.in_flight.push(s);
    setTimeout(() => {
      if (!f.in_flight.includes(s)) return;
      for (let next = f.in_flight.shift(); next; next = next === s ? undefined : f.in_flight.shift())
        next.arrive();
    }, delay_ms);
  }
}

const hop_by_hop = new Set([
  "connection",
  "proxy-connection",
  "keep-alive",
  "transfer-encoding",
  "te",
  "trailer",
  "upgrade",
]);

function end_to_end(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !hop_by_hop.has(name)));
}

// Header bytes as they cross the link: each raw name and value with ": " and a line end.
function header_bytes(first_line: string, raw: string[]): number {
  let bytes = first_line.length + 4;
  for (let i = 0; i < raw.length; i += 2) bytes += (raw[i] ?? "").length + (raw[i + 1] ?? "").length + 4;
  return bytes;
}

// carried: the bytes that have come down the link so far.
export type slow_link = { proxy: string; carried(): number; close(): Promise<void> };

export async function start_slow_link(shape: link_shape = phone_link): Promise<slow_link> {
  const up = new shared_pipe(shape);
  const down = new shared_pipe(shape);
  const agent = new http.Agent({ keepAlive: true });
  // When each connection from the browser has finished its handshake.
  const connected = new WeakMap<Socket, number>();
  const server = http.createServer((request, response) => {
    // Only the local game is reached through the link; the browser's own calls home are refused.
    const target = URL.canParse(request.url ?? "") ? new URL(request.url!) : null;
    if (target?.hostname !== "127.0.0.1") {
      response.writeHead(403).end();
      return;
    }
    const upward = up.open();
    const downward = down.open();
    const body: Buffer[] = [];
    let upstream: http.ClientRequest | null = null;
    response.on("close", () => {
      up.close(upward);
      down.close(downward);
      upstream?.destroy();
    });
    request.on("data", (chunk: Buffer) => body.push(chunk));
    request.on("end", () => {
      const sent = Buffer.concat(body);
      const bytes = header_bytes(`${request.method} ${target.pathname}`, request.rawHeaders) + sent.length;
      const handshake = Math.max(0, (connected.get(request.socket) ?? 0) - performance.now());
      setTimeout(
        () =>
          up.send(upward, bytes, () => {
            upstream = http.request(
              target,
              { method: request.method, headers: end_to_end(request.headers), agent },
              (answer) => {
                const head = header_bytes(`HTTP/1.1 ${answer.statusCode}`, answer.rawHeaders);
                down.send(downward, head, () =>
                  response.writeHead(answer.statusCode ?? 502, end_to_end(answer.headers)),
                );
                answer.on("data", (chunk: Buffer) =>
                  down.send(downward, chunk.length, () => response.write(chunk)),
                );
                answer.on("end", () => down.send(downward, 0, () => response.end()));
              },
            );
            upstream.on("error", () => response.destroy());
            upstream.end(sent);
          }),
        handshake,
      );
    });
  });
  server.on("connection", (socket: Socket) => connected.set(socket, performance.now() + shape.round_trip_ms));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    proxy: `http://127.0.0.1:${port}`,
    carried: () => down.carried,
    close: async () => {
      server.closeAllConnections();
      agent.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
