// The Parse error answers our server gives, with Parse Server's status codes and error numbers.

export type parse_answer = { status: number; body: string };

/**
 * These numbers go out in the body's code field, so changing one changes what clients receive.
 * With as const they are read-only literals to the type checker.
 */
export const parse_codes = {
  internal_server_error: 1,
  object_not_found: 101,
  invalid_query: 102,
  invalid_key_name: 105,
  invalid_json: 107,
  command_unavailable: 108,
  incorrect_type: 111,
  operation_forbidden: 119,
  validation_error: 142,
  request_limit_exceeded: 155,
  duplicate_request: 159,
} as const;

/**
 * Being an Error, it can be thrown from deep inside a request and turned into a response with
 * to_answer wherever it is caught. A null code marks an answer that carries no Parse number.
 */
export class parse_error extends Error {
  constructor(
    readonly status: number,
    readonly code: number | null,
    message: string,
  ) {
    super(message);
  }

  to_answer(): parse_answer {
    // A null code leaves the key out of the JSON instead of sending null: unauthorized gives
    // {"error":"unauthorized"}, while permission_denied gives {"code":119,"error":"Permission
    // denied"}.
    const body = this.code === null ? { error: this.message } : { code: this.code, error: this.message };
    return { status: this.status, body: JSON.stringify(body) };
  }
}

export const unauthorized = () => new parse_error(403, null, "unauthorized");
export const permission_denied = () =>
  new parse_error(400, parse_codes.operation_forbidden, "Permission denied");
export const invalid_json = (message = "Invalid JSON") =>
  new parse_error(400, parse_codes.invalid_json, message);
export const invalid_query = (message: string) => new parse_error(400, parse_codes.invalid_query, message);
export const object_not_found = () => new parse_error(404, parse_codes.object_not_found, "Object not found.");
export const unknown_path = () => new parse_error(404, null, "Not found");
export const entity_too_large = () => new parse_error(413, null, "request entity too large");
export const duplicate_request = () =>
  new parse_error(400, parse_codes.duplicate_request, "Duplicate request");
export const long_request_id = (most: number) =>
  new parse_error(400, parse_codes.validation_error, `X-Parse-Request-Id must be at most ${most} characters`);
/**
 * The 503 status puts the failure on the server's side and marks it as passing, unlike the 400
 * answers, which refuse the request itself.
 */
export const cannot_store_now = () =>
  new parse_error(
    503,
    parse_codes.internal_server_error,
    "The score store cannot write just now; try again later.",
  );
export const too_many_requests = () =>
  new parse_error(429, parse_codes.request_limit_exceeded, "Too many requests.");
