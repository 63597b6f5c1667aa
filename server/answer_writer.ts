import type { Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";

// Large answers go out a slice at a time, each only once the client has taken the one before, so
// a client that stops reading makes the server hold one slice for it and no more.
const slice_characters = 64 * 1024;

function drained(response: ServerResponse): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => () => {
      response.off("drain", on_drain);
      response.off("close", on_close);
      resolve(ok);
    };
    const on_drain = done(true);
    const on_close = done(false);
    response.once("drain", on_drain);
    response.once("close", on_close);
  });
}

// Cut before a high surrogate, never between the two halves of one character.
function slice_end(text: string, start: number): number {
  const end = Math.min(text.length, start + slice_characters);
  const code = text.charCodeAt(end - 1);
  return end < text.length && code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

export async function write_answer(response: ServerResponse, parts: Iterable<string>) {
  for (const part of parts) {
    for (let start = 0; start < part.length;) {
      const end = slice_end(part, start);
      if (response.destroyed) return;
      if (!response.write(part.slice(start, end)) && !(await drained(response))) return;
      start = end;
    }
  }
  response.end();
}

export const fits_one_write = (body: string) => body.length <= slice_characters;

// Closes every connection whose answer has not moved on for most_ms while it had bytes waiting:
// a client that stops reading holds its own connection, nothing shared, and not for long.
export function close_stalled_connections(server: Server, most_ms: number, every_ms = 1000): () => void {
  const watched = new Map<Socket, { flushed: number; since: number }>();
  server.on("connection", (socket: Socket) => {
    watched.set(socket, { flushed: 0, since: Date.now() });
    socket.once("close", () => watched.delete(socket));
  });
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const [socket, seen] of watched) {
      const flushed = socket.bytesWritten - socket.writableLength;
      if (socket.writableLength === 0 || flushed !== seen.flushed) {
        seen.flushed = flushed;
        seen.since = now;
      } else if (now - seen.since >= most_ms) {
        socket.destroy();
      }
    }
  }, every_ms);
  sweep.unref();
  return () => clearInterval(sweep);
}
