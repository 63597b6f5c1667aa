// What an answer to a queued record means, and when a record that failed is tried again.
//
// A record is dropped only when the server has looked at it and said it will never store it:
// a Parse error code for an invalid class, field or value. Everything else (a refused key, a rate
// limit, a redirect, a server error, a page that is not JSON, no answer at all) says nothing about
// the record, so it stays queued and is tried again later.

// stored: acknowledged; refused: the server will never take it; failed: try again later
type send_outcome = "stored" | "refused" | "failed";

export type send_answer =
  // a 2xx answer with its JSON body
  | { kind: "created"; body: unknown }
  // a JSON error body from the server; after_retries when the transport had tried again first
  | { kind: "error_body"; code: number | null; error: string; after_retries: boolean }
  // no usable answer: network error, timeout, redirect, a body that is not JSON
  | { kind: "no_answer" };

const duplicate_request_code = 159;

// Parse's codes for a record the server will not store however often it is sent.
const refusal_codes: ReadonlySet<number> = new Set([
  103, // INVALID_CLASS_NAME
  105, // INVALID_KEY_NAME
  106, // INVALID_POINTER
  111, // INCORRECT_TYPE
  116, // OBJECT_TOO_LARGE
  119, // OPERATION_FORBIDDEN: an unknown field or class on a locked schema
  121, // INVALID_NESTED_KEY
  123, // INVALID_ACL
  142, // VALIDATION_ERROR
]);

function has_object_id(body: unknown): boolean {
  return (
    typeof body === "object" && body !== null && typeof (body as { objectId?: unknown }).objectId === "string"
  );
}

export function outcome_of(answer: send_answer): send_outcome {
  if (answer.kind === "created") return has_object_id(answer.body) ? "stored" : "failed";
  if (answer.kind === "no_answer" || answer.code === null) return "failed";
  // the same request id was stored before: its first answer was lost on the way
  if (answer.code === duplicate_request_code) return "stored";
  // a code that came with a 5xx is the server's trouble, not the record's
  return refusal_codes.has(answer.code) && !answer.after_retries ? "refused" : "failed";
}

export const first_retry_ms = 10_000;
export const longest_retry_ms = 10 * 60_000;

// Doubles from the first delay up to the cap; the jitter takes up to half of it away, so tabs and
// devices that failed together do not all come back in the same instant. random is in [0, 1).
export function retry_delay_ms(failures: number, random: number): number {
  const steps = Math.max(0, failures - 1);
  const full = Math.min(longest_retry_ms, first_retry_ms * 2 ** Math.min(steps, 30));
  return Math.round(full * (1 - random / 2));
}
