// A durable queue of records waiting for the backend. Each record keeps the request id it was
// given when queued, so every resend is the same request to the server, which stores a repeated
// request only once. Records go out oldest first, one at a time; a record leaves the queue only
// when the server has stored it or refused it for good. Any other failure keeps it and ends the
// round, to be tried again later.

export type queued_record = { request_id: string; class_name: string; fields: Record<string, string> };

// stored: acknowledged; refused: the server will never take it; failed: try again later
export type send_outcome = "stored" | "refused" | "failed";

export type text_storage = { read(key: string): string | null; write(key: string, value: string): void };

export type record_sender = (record: queued_record) => Promise<send_outcome>;

export type score_queue = {
  // queues a record under a new request id; it is sent by the next flush
  add(class_name: string, fields: Record<string, string>): void;
  // sends what is queued; resolves true when the queue is empty afterwards
  flush(): Promise<boolean>;
  records(): queued_record[];
};

export const pending_scores_key = "tarvolo_pending_scores";

function is_text_record(value: unknown): value is Record<string, string> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((field) => typeof field === "string")
  );
}

function is_queued_record(value: unknown): value is queued_record {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Partial<queued_record>;
  return (
    typeof record.request_id === "string" &&
    typeof record.class_name === "string" &&
    is_text_record(record.fields)
  );
}

// Unreadable entries are skipped rather than blocking the records behind them.
function parse_records(text: string | null): queued_record[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(is_queued_record) : [];
  } catch {
    return [];
  }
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

export function create_score_queue(
  storage: text_storage,
  send: record_sender,
  make_request_id: () => string = random_request_id,
): score_queue {
  let running: Promise<boolean> | null = null;
  let asked_again = false;

  const records = (): queued_record[] => parse_records(storage.read(pending_scores_key));
  const save = (list: queued_record[]): void => storage.write(pending_scores_key, JSON.stringify(list));
  const remove = (request_id: string): void =>
    save(records().filter((record) => record.request_id !== request_id));

  const send_all = async (): Promise<boolean> => {
    for (;;) {
      const head = records()[0];
      if (!head) return true;
      let outcome: send_outcome;
      try {
        outcome = await send(head);
      } catch {
        outcome = "failed";
      }
      if (outcome === "failed") return false;
      remove(head.request_id);
    }
  };

  const run = async (): Promise<boolean> => {
    let empty: boolean;
    do {
      asked_again = false;
      empty = await send_all();
    } while (empty && asked_again);
    running = null;
    return empty;
  };

  const flush = (): Promise<boolean> => {
    if (running) {
      asked_again = true;
      return running;
    }
    running = run();
    return running;
  };

  const add = (class_name: string, fields: Record<string, string>): void => {
    save([...records(), { request_id: make_request_id(), class_name, fields: { ...fields } }]);
  };

  return { add, flush, records };
}
