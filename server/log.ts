import { pino, type DestinationStream, type Logger } from "pino";

export type log = Logger;
export type refusal_log = (status: number | string) => void;

// One JSON line per event on stdout, written at once so nothing is lost when the process exits.
// Lines carry what happened, never a key, a header or a body.
export function create_log(destination: DestinationStream = pino.destination({ dest: 1, sync: true })): log {
  return pino({ base: { service: "tarvolo" }, timestamp: pino.stdTimeFunctions.isoTime }, destination);
}

// The kinds of refused request, by answer status.
const refusal_classes: Record<number, string> = {
  400: "bad request",
  403: "unauthorized",
  404: "not found",
  408: "timed out",
  413: "body too large",
  429: "rate limited",
  431: "headers too large",
};

const quiet_ms = 60_000;
// Kinds remembered at once; past this the longest known is forgotten (a fault's kind is its message,
// which a caller may vary).
const most_kinds = 256;

// Counts events by kind; answers how many there were since the kind's last line once a minute has
// passed since that line (the first at once), and null in between.
function create_line_counter(now: () => number) {
  const kinds = new Map<string, { at: number; count: number }>();
  return (kind: string): number | null => {
    const seen = kinds.get(kind) ?? { at: -Infinity, count: 0 };
    seen.count += 1;
    if (!kinds.has(kind) && kinds.size >= most_kinds) kinds.delete(kinds.keys().next().value ?? "");
    kinds.set(kind, seen);
    const time = now();
    if (time - seen.at < quiet_ms) return null;
    const count = seen.count;
    seen.at = time;
    seen.count = 0;
    return count;
  };
}

// A flood of refusals is one line per class and minute, with how many there were since the last.
// A refusal is named by its answer's status, or by its own class ("wrong master key").
export function create_refusal_log(log: log, now: () => number = Date.now) {
  const counted = create_line_counter(now);
  return (status: number | string) => {
    const refusal = typeof status === "string" ? status : (refusal_classes[status] ?? "refused");
    const count = counted(refusal);
    if (count === null) return;
    log.info({ event: "refused", refusal, status, count }, `refused: ${refusal}`);
  };
}

export type write_failure_log = (kind: string, cause: string) => void;

// A database that cannot be written (a full disk, a failing one) fails every create alike: one line
// per kind of failure and minute, with how many creates failed since, and never a stack.
export function create_write_failure_log(log: log, now: () => number = Date.now): write_failure_log {
  const counted = create_line_counter(now);
  return (kind, cause) => {
    const count = counted(kind);
    if (count === null) return;
    log.error({ event: "write failed", kind, cause, count }, `cannot write the database: ${cause}`);
  };
}

export type fault_log = (cause: Error) => void;

// A fault of ours is one line with its stack; the same fault again within the minute is counted into
// its next line, so a fault that every request meets cannot flood the log.
export function create_fault_log(log: log, now: () => number = Date.now): fault_log {
  const counted = create_line_counter(now);
  return (cause) => {
    const count = counted(cause.message);
    if (count === null) return;
    log.error(
      { event: "fault", status: 500, cause: cause.message, stack: cause.stack, count },
      "server fault",
    );
  };
}
