import type { IncomingHttpHeaders } from "node:http";
import { most_request_id_characters, score_class_name } from "../src/game/backend_settings";
import { is_authorized, is_master, offers_master_key, type api_keys } from "./auth";
import {
  cannot_store_now,
  duplicate_request,
  invalid_query,
  long_request_id,
  object_not_found,
  parse_error,
  permission_denied,
  too_many_requests,
  unauthorized,
  unknown_path,
  type parse_answer,
} from "./parse_errors";
import type { page_cache } from "./page_cache";
import type { rate_limit } from "./rate_limit";
import type { record_cache } from "./record_cache";
import { record_json, rows_json } from "./record_json.js";
import type { order_cursor } from "./order_index";
import { write_failure, type storage } from "./storage";
import type { write_failure_log } from "./log";
import {
  parse_body,
  read_create_fields,
  read_find_options,
  split_meta,
  type json_object,
  type request_meta,
} from "./validation";

export type api_request = {
  http_method: string;
  // The path below the mount point, without the query string, e.g. "/classes/player_data".
  path: string;
  query: json_object;
  body_text: string;
  headers: IncomingHttpHeaders;
  /**
   * Names the bucket that both rate limits, creates and master_guesses, charge.
   */
  client_address: string;
  // Where a new record can be read back, without its id: ".../parse/classes/player_data/".
  location_base: string;
};

// A large answer comes as chunks, written one after the other as the client takes them.
// retry_after (seconds) tells a client when to try again.
export type api_answer = parse_answer & {
  location?: string;
  chunks?: () => Iterable<string>;
  retry_after?: number;
};

export type api_context = {
  keys: api_keys;
  max_limit: number;
  // The shortest completion time stored, in seconds.
  least_seconds: number;
  store: storage;
  pages: page_cache;
  records: record_cache;
  creates: rate_limit;
  // Wrong master keys per client address; one with none left is refused before its key is looked at.
  master_guesses: rate_limit;
  wrong_master_key: () => void;
  write_failed: write_failure_log;
};

type route =
  | { kind: "health" }
  | { kind: "batch" }
  | { kind: "class" | "object"; class_name: string; object_id: string };

const retry_after = 30;
const health_answer: api_answer = { status: 200, body: JSON.stringify({ status: "ok" }) };
// Above this many bytes of stored text an answer is not built in one piece.
const whole_answer_bytes = 1024 * 1024;
const rows_per_slice = 16;
/**
 * Counted in characters of page text: up to this length a page is copied into one body, above it
 * the shared text goes out as chunks.
 */
const shared_page_characters = 64 * 1024;

/**
 * Empty parts are dropped, so "/classes/player_data/" and "/classes/player_data" give the same
 * route. Decoding comes after the split, which keeps an encoded slash inside its own part. A
 * malformed escape such as "%zz" makes decodeURIComponent throw a URIError, which
 * answer_api_request answers as an unknown path.
 */
function match_route(path: string): route | null {
  const parts = path.split("/").filter((part) => part !== "");
  if (parts.length === 1 && parts[0] === "health") return { kind: "health" };
  if (parts.length === 1 && parts[0] === "batch") return { kind: "batch" };
  if (parts[0] !== "classes" || parts.length < 2 || parts.length > 3) return null;
  const class_name = decodeURIComponent(parts[1] ?? "");
  const object_id = decodeURIComponent(parts[2] ?? "");
  return { kind: parts.length === 2 ? "class" : "object", class_name, object_id };
}

// A removal anywhere (this server, the operator's command, any SQLite client) empties the caches
// before anything is served from them.
function forget_removed(context: api_context) {
  if (!context.store.records_removed()) return;
  context.pages.clear();
  context.records.clear();
}

/**
 * `large` says the record exists but is to be read later by large_record; undefined says there is
 * none.
 */
type record_text = { json: string } | { large: true } | undefined;

/**
 * Callers run forget_removed first, or a removed record could still come out of the cache. Only
 * records built whole are cached: a large or absent one asks the store again on each request.
 */
function stored_record(object_id: string, context: api_context): record_text {
  const cached = context.records.get(object_id);
  if (cached !== undefined) return { json: cached };
  const row = context.store.find_by_id(object_id, whole_answer_bytes);
  if (row === "large") return { large: true };
  if (!row) return undefined;
  const json = record_json(row);
  context.records.set(object_id, json);
  return { json };
}

// Answers too large to build whole are read as the client takes them, a slice of rows at a time,
// so a client that stops reading holds nothing but its own connection.
function large_record(object_id: string, context: api_context, wrap: (json: string) => string) {
  return function* (): Generator<string> {
    // Runs when the chunks are first iterated, not when the answer is made, so the row is looked
    // up again, this time without a size limit, and may have been removed in between.
    const row = context.store.find_by_id(object_id);
    yield wrap(row && row !== "large" ? record_json(row) : "");
  };
}

function large_page(start: order_cursor, limit: number, counted: string, context: api_context) {
  return function* (): Generator<string> {
    yield `{"results":[`;
    let from = start;
    for (let done = 0; done < limit;) {
      // With a limit of 40 the slices ask for 16, 16 and 8 rows.
      const rows = context.store.rows_from(from, Math.min(rows_per_slice, limit - done));
      const last = rows.at(-1);
      // The records can run out before the limit is reached.
      if (last === undefined) break;
      yield (done > 0 ? "," : "") + rows_json(rows);
      done += rows.length;
      // Resumes just past the last row sent. After a row with key 95 and seq 7 the next slice
      // starts at (95, 8), so later records with the same key come before key 96 and no row is
      // repeated.
      from = { key: last.order_key, seq: last.seq + 1 };
    }
    yield `]${counted}}`;
  };
}

// A page shared by many answers (from the cache, or built once for all who asked) is written as
// it is, between its head and its tail: joined into one text, each answer would hold a copy.
function results_answer(json: string, counted: string): api_answer {
  const parts = [`{"results":[`, json, `]${counted}}`];
  if (json.length <= shared_page_characters) return { status: 200, body: parts.join("") };
  return { status: 200, body: "", chunks: () => parts };
}

/**
 * The count is wrapped around the page text and never cached with it, so requests with and without
 * a count share one cached page.
 */
async function find_all(
  limit: number,
  skip: number,
  counted: string,
  context: api_context,
): Promise<api_answer> {
  const { store, pages } = context;
  // Read before the page is built: if a record is stored during the build, the page is kept under
  // the old count and pages.get no longer returns it.
  const changes = store.changes();
  const cached = pages.get(limit, skip, changes);
  if (cached !== undefined) return results_answer(cached, counted);
  // Both a limit of 0 and a skip past the end give an empty list, still with its count if one was
  // asked for.
  const cursor = limit === 0 ? null : store.cursor_at(skip);
  if (cursor === null) return { status: 200, body: `{"results":[]${counted}}` };
  const json = await pages.build(limit, skip, changes, () =>
    store.page_json(cursor, limit, whole_answer_bytes),
  );
  // A null text means the page exceeds whole_answer_bytes; it is streamed from the same cursor
  // instead.
  if (json === null) return { status: 200, body: "", chunks: large_page(cursor, limit, counted, context) };
  return results_answer(json, counted);
}

async function find(params: json_object, context: api_context): Promise<api_answer> {
  const options = read_find_options(params, context.max_limit);
  forget_removed(context);
  const count_text = (count: number) => (options.count ? `,"count":${count}` : "");
  if (options.object_id === null) {
    return find_all(options.limit, options.skip, count_text(context.store.count_all()), context);
  }
  const record = stored_record(options.object_id, context);
  const counted = count_text(record !== undefined ? 1 : 0);
  // An objectId matches at most one record, so a skip of 1 or more passes it by and a limit of 0
  // hides it. The count stays 1 either way.
  const shown = options.skip === 0 && options.limit > 0;
  if (record !== undefined && "large" in record && shown) {
    const wrap = (json: string) => `{"results":[${json}]${counted}}`;
    return { status: 200, body: "", chunks: large_record(options.object_id, context, wrap) };
  }
  const results = record !== undefined && "json" in record && shown ? record.json : "";
  return { status: 200, body: `{"results":[${results}]${counted}}` };
}

function get_one(object_id: string, params: json_object, context: api_context): api_answer {
  // Whatever split_meta leaves in params is refused, since a read by id takes no options; the
  // error names the first one.
  const extra = Object.keys(params)[0];
  if (extra !== undefined) throw invalid_query(`Invalid parameter for query: ${extra}`);
  forget_removed(context);
  const record = stored_record(object_id, context);
  if (record === undefined) throw object_not_found();
  if ("large" in record)
    return { status: 200, body: "", chunks: large_record(object_id, context, (json) => json || "{}") };
  return { status: 200, body: record.json };
}

// The SDK's request id: a UUID. A longer one would cost its bytes in the database for a year.
function request_id_of(request: api_request): string | null {
  const request_id = request.headers["x-parse-request-id"];
  if (typeof request_id !== "string" || request_id === "") return null;
  if (request_id.length > most_request_id_characters) throw long_request_id(most_request_id_characters);
  return request_id;
}

async function create(request: api_request, params: json_object, context: api_context): Promise<api_answer> {
  const fields = read_create_fields(params, context.least_seconds);
  const request_id = request_id_of(request);
  if (!context.creates.allow(request.client_address)) throw too_many_requests();
  const outcome = await written(context, () => context.store.create({ ...fields, request_id }));
  if (outcome.kind === "duplicate") throw duplicate_request();
  return {
    status: 201,
    body: JSON.stringify({ objectId: outcome.object_id, createdAt: outcome.created_at }),
    location: request.location_base + outcome.object_id,
  };
}

// A write the database did not take is logged by its kind, not per request, and answered 503: the
// game keeps the score and sends it again later.
async function written<result>(context: api_context, write: () => Promise<result>): Promise<result> {
  try {
    return await write();
  } catch (error) {
    if (!(error instanceof write_failure)) throw error;
    context.write_failed(error.kind, error.message);
    throw cannot_store_now();
  }
}

async function remove(object_id: string, context: api_context): Promise<api_answer> {
  if (!(await written(context, () => context.store.remove(object_id)))) throw object_not_found();
  forget_removed(context);
  return { status: 200, body: "{}" };
}

/**
 * Without a configured or offered master key nothing is charged. An address with no guesses left
 * is refused even if its key is right. A right key takes no token; a wrong one takes one and
 * returns false, so the request can still pass on its ordinary keys.
 */
function master_access(request: api_request, given: request_meta, context: api_context): boolean {
  if (context.keys.master_key === null || !offers_master_key(request.headers, given)) return false;
  if (context.master_guesses.spent(request.client_address)) throw too_many_requests();
  if (is_master(request.headers, given, context.keys)) return true;
  context.master_guesses.allow(request.client_address);
  context.wrong_master_key();
  return false;
}

// The SDK tunnels every call through POST and names the real verb in "_method".
function effective_method(http_method: string, body_method: unknown): string {
  // Only a POST can be renamed; any other verb stands as sent.
  if (http_method !== "POST" || body_method === undefined) return http_method;
  return typeof body_method === "string" ? body_method : "";
}

async function answer_route(request: api_request, found: route, context: api_context): Promise<api_answer> {
  if (found.kind === "health") return health_answer;
  const is_get = request.http_method === "GET" || request.http_method === "HEAD";
  // Parsed before authorisation because the keys may be inside the body.
  const body = is_get ? request.query : parse_body(request.body_text);
  const { meta, params } = split_meta(body);
  // Keys never travel in a URL: a REST GET is authorised by its headers alone.
  const given = is_get
    ? { app_id: undefined, client_key: undefined, master_key: undefined, method: undefined }
    : meta;
  const master = master_access(request, given, context);
  if (!master && !is_authorized(request.headers, given, context.keys)) throw unauthorized();
  // Checked after the keys, so an unauthorised caller gets the same 403 for every class name.
  if (found.kind === "batch" || found.class_name !== score_class_name) throw permission_denied();
  const method = effective_method(is_get ? "GET" : request.http_method, given.method);
  if (found.kind === "object" && method === "DELETE" && master) {
    return remove(found.object_id, context);
  }
  // Reached by a DELETE without master access, which is therefore refused as forbidden, not as an
  // unknown path.
  if (method === "PUT" || method === "DELETE") throw permission_denied();
  if (found.kind === "class" && method === "GET") return find(params, context);
  if (found.kind === "class" && method === "POST") return create(request, params, context);
  if (found.kind === "object" && method === "GET") return get_one(found.object_id, params, context);
  throw unknown_path();
}

export async function answer_api_request(request: api_request, context: api_context): Promise<api_answer> {
  try {
    const found = match_route(request.path);
    if (!found) throw unknown_path();
    return await answer_route(request, found, context);
  } catch (error) {
    if (error instanceof parse_error && error.status === 503) return { ...error.to_answer(), retry_after };
    if (error instanceof parse_error) return error.to_answer();
    if (error instanceof URIError) return unknown_path().to_answer();
    throw error;
  }
}
