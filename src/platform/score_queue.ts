// A durable queue of records waiting for the backend. Each record keeps the request id it was
// given when queued, so every resend is the same request to the server, which stores a repeated
// request only once. Each record lives under a storage key of its own: adding one never rewrites
// another, so two tabs adding and removing at the same time cannot lose a record.
//
// A flush sends the records that are due, oldest first. A record leaves the queue when the server
// has stored it or refused it for good; any other failure keeps it and puts it back by a growing
// delay, while the records behind it go on.

import { outcome_of, retry_delay_ms, type send_answer } from "./send_policy";

export type queued_record = {
  request_id: string;
  class_name: string;
  fields: Record<string, string>;
  queued_at: number;
  failures: number;
  // not sent again before this time (ms since the epoch)
  next_try_at: number;
};

export type record_storage = {
  keys(): string[];
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
};

type record_sender = (record: queued_record) => Promise<send_answer>;

type queue_options = {
  make_request_id?: () => string;
  now?: () => number;
  random?: () => number;
  on_refused?: (record: queued_record, answer: send_answer) => void;
};

// waiting: records still queued; next_try_at: when the earliest of them is due, null when none
type flush_result = { waiting: number; next_try_at: number | null };

export type score_queue = {
  // queues a record under a new request id; it is sent by the next flush
  add(class_name: string, fields: Record<string, string>): void;
  // sends what is due (everything, with even_waiting); one flush at a time per queue
  flush(even_waiting?: boolean): Promise<flush_result>;
  // the queued records in sending order
  records(): queued_record[];
};

export const pending_score_prefix = "tarvolo_pending_score:";
// where earlier versions kept the whole queue as one list
export const legacy_pending_key = "tarvolo_pending_scores";

const key_of = (record: queued_record): string => pending_score_prefix + record.request_id;

function is_text_record(value: unknown): value is Record<string, string> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((field) => typeof field === "string")
  );
}

const is_count = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

type stored_shape = Omit<queued_record, "queued_at" | "failures" | "next_try_at"> &
  Partial<Pick<queued_record, "queued_at" | "failures" | "next_try_at">>;

function is_stored_shape(value: unknown): value is stored_shape {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Partial<queued_record>;
  return (
    typeof record.request_id === "string" &&
    typeof record.class_name === "string" &&
    is_text_record(record.fields) &&
    [record.queued_at, record.failures, record.next_try_at].every((n) => n === undefined || is_count(n))
  );
}

function completed(shape: stored_shape, queued_at: number): queued_record {
  return {
    request_id: shape.request_id,
    class_name: shape.class_name,
    fields: shape.fields,
    queued_at: shape.queued_at ?? queued_at,
    failures: shape.failures ?? 0,
    next_try_at: shape.next_try_at ?? 0,
  };
}

function parse_json(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// Oldest first; records queued in the same millisecond by request id, so every tab agrees.
function in_sending_order(records: queued_record[]): queued_record[] {
  return [...records].sort(
    (a, b) =>
      a.queued_at - b.queued_at || (a.request_id < b.request_id ? -1 : a.request_id > b.request_id ? 1 : 0),
  );
}

function earliest_try(records: queued_record[]): number | null {
  return records.reduce<number | null>(
    (soonest, r) => (soonest === null ? r.next_try_at : Math.min(soonest, r.next_try_at)),
    null,
  );
}

// A version 4 UUID from the platform's random source, which (unlike randomUUID) also exists on
// pages served over plain http.
export function random_request_id(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function answer_of(send: record_sender, record: queued_record): Promise<send_answer> {
  try {
    return await send(record);
  } catch {
    return { kind: "no_answer" };
  }
}

export function create_score_queue(
  storage: record_storage,
  send: record_sender,
  options: queue_options = {},
): score_queue {
  const make_request_id = options.make_request_id ?? random_request_id;
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  let running: Promise<flush_result> | null = null;
  let asked_again = false;

  const save = (record: queued_record): void => storage.write(key_of(record), JSON.stringify(record));

  // The record under a queue key, or null when what is stored there cannot be read as one.
  const record_under = (key: string): queued_record | null => {
    const value = parse_json(storage.read(key));
    return is_stored_shape(value) && key === pending_score_prefix + value.request_id
      ? completed(value, 0)
      : null;
  };

  const queue_keys = (): string[] => storage.keys().filter((key) => key.startsWith(pending_score_prefix));

  // Unreadable entries are skipped rather than blocking the records behind them.
  const records = (): queued_record[] =>
    in_sending_order(queue_keys().flatMap((key) => record_under(key) ?? []));

  // An entry that cannot be read now never will be: it goes, so it is not read at every flush.
  const remove_unreadable = (): void => {
    for (const key of queue_keys()) if (!record_under(key)) storage.remove(key);
  };

  // The old single list becomes one key per record, in its order; a record already moved stays.
  const move_legacy_list = (): void => {
    const text = storage.read(legacy_pending_key);
    if (text === null) return;
    const value = parse_json(text);
    const list = Array.isArray(value) ? value.filter(is_stored_shape) : [];
    const start = now() - list.length;
    list.forEach((shape, i) => {
      const record = completed(shape, start + i);
      if (storage.read(key_of(record)) === null) save(record);
    });
    storage.remove(legacy_pending_key);
  };

  const send_one = async (record: queued_record): Promise<void> => {
    const answer = await answer_of(send, record);
    const outcome = outcome_of(answer);
    if (outcome === "failed") {
      const failures = record.failures + 1;
      save({ ...record, failures, next_try_at: now() + retry_delay_ms(failures, random()) });
      return;
    }
    if (outcome === "refused") options.on_refused?.(record, answer);
    storage.remove(key_of(record));
  };

  // Records added while this runs are sent in the same round; each record once per round.
  const send_due = async (even_waiting: boolean): Promise<void> => {
    const tried = new Set<string>();
    for (;;) {
      const next = records().find(
        (r) => !tried.has(r.request_id) && (even_waiting || r.next_try_at <= now()),
      );
      if (!next) return;
      tried.add(next.request_id);
      await send_one(next);
    }
  };

  const run = async (even_waiting: boolean): Promise<flush_result> => {
    move_legacy_list();
    remove_unreadable();
    let everything = even_waiting;
    do {
      asked_again = false;
      await send_due(everything);
      everything = false;
    } while (asked_again);
    running = null;
    const left = records();
    return { waiting: left.length, next_try_at: earliest_try(left) };
  };

  const flush = (even_waiting = false): Promise<flush_result> => {
    if (running) {
      asked_again = true;
      return running;
    }
    running = run(even_waiting);
    return running;
  };

  const add = (class_name: string, fields: Record<string, string>): void => {
    const queued_at = now();
    save({
      request_id: make_request_id(),
      class_name,
      fields: { ...fields },
      queued_at,
      failures: 0,
      next_try_at: queued_at,
    });
  };

  return { add, flush, records };
}
