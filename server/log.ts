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

// A flood of refusals is one line per class and minute, with how many there were since the last.
// A refusal is named by its answer's status, or by its own class ("wrong master key").
export function create_refusal_log(log: log, now: () => number = Date.now) {
  const classes = new Map<string, { at: number; count: number }>();
  return (status: number | string) => {
    const refusal = typeof status === "string" ? status : (refusal_classes[status] ?? "refused");
    const seen = classes.get(refusal) ?? { at: -Infinity, count: 0 };
    seen.count += 1;
    classes.set(refusal, seen);
    const time = now();
    if (time - seen.at < quiet_ms) return;
    log.info({ event: "refused", refusal, status, count: seen.count }, `refused: ${refusal}`);
    seen.at = time;
    seen.count = 0;
  };
}
