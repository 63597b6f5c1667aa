import { Writable } from "node:stream";
import { create_log } from "../../../server/log";

// A server log whose lines the test reads back as objects.
export function captured_log() {
  const lines: Record<string, unknown>[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split("\n").filter(Boolean)) lines.push(JSON.parse(line) as never);
      done();
    },
  });
  return { log: create_log(sink), lines };
}
