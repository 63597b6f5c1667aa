import type { IncomingMessage } from "node:http";

export class body_too_large extends Error {}

// Past the limit the rest of a body is read and dropped, so that a client still sending gets to
// read the 413 instead of a broken pipe; past this much more it is refused at once.
const most_dropped_bytes = 16 * 1024 * 1024;

// Reads the whole body as UTF-8 text, refusing it when it passes limit bytes.
export function read_body(request: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers["content-length"] ?? 0);
    if (declared > limit + most_dropped_bytes) {
      reject(new body_too_large());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const on_data = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit + most_dropped_bytes) {
        request.off("data", on_data);
        reject(new body_too_large());
      }
    };
    request.on("data", on_data);
    request.on("end", () => {
      if (size > limit) reject(new body_too_large());
      else resolve(Buffer.concat(chunks).toString("utf8"));
    });
    request.on("error", reject);
  });
}
