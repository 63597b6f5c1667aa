import type { IncomingHttpHeaders } from "node:http";
import { score_class_name } from "../src/shell/backend_settings";
import { is_authorized, type api_keys } from "./auth";
import {
  duplicate_request,
  invalid_query,
  object_not_found,
  parse_error,
  permission_denied,
  unauthorized,
  unknown_path,
  type parse_answer,
} from "./parse_errors";
import type { page_cache } from "./page_cache";
import type { record_cache } from "./record_cache";
import type { score_row, storage } from "./storage";
import {
  parse_body,
  read_create_fields,
  read_find_options,
  split_meta,
  type json_object,
} from "./validation";

export type api_request = {
  http_method: string;
  // The path below the mount point, without the query string, e.g. "/classes/player_data".
  path: string;
  query: json_object;
  body_text: string;
  headers: IncomingHttpHeaders;
  // Where a new record can be read back, without its id: ".../parse/classes/player_data/".
  location_base: string;
};

export type api_answer = parse_answer & { location?: string };

export type api_context = {
  keys: api_keys;
  max_limit: number;
  store: storage;
  pages: page_cache;
  records: record_cache;
};

type route =
  | { kind: "health" }
  | { kind: "batch" }
  | { kind: "class" | "object"; class_name: string; object_id: string };

const health_answer: api_answer = { status: 200, body: JSON.stringify({ status: "ok" }) };

function match_route(path: string): route | null {
  const parts = path.split("/").filter((part) => part !== "");
  if (parts.length === 1 && parts[0] === "health") return { kind: "health" };
  if (parts.length === 1 && parts[0] === "batch") return { kind: "batch" };
  if (parts[0] !== "classes" || parts.length < 2 || parts.length > 3) return null;
  const class_name = decodeURIComponent(parts[1] ?? "");
  const object_id = decodeURIComponent(parts[2] ?? "");
  return { kind: parts.length === 2 ? "class" : "object", class_name, object_id };
}

function record_json(row: score_row): json_object {
  const record: json_object = {
    objectId: row.object_id,
    createdAt: row.created_at,
    updatedAt: row.created_at,
  };
  if (row.player_name !== null) record.player_name = row.player_name;
  if (row.completion_time !== null) record.completion_time = row.completion_time;
  return record;
}

const results_json = (rows: score_row[]) => JSON.stringify(rows.map(record_json));

function stored_record_json(object_id: string, context: api_context): string | undefined {
  return context.records.get(object_id, () => {
    const row = context.store.find_by_id(object_id);
    return row && JSON.stringify(record_json(row));
  });
}

function find(params: json_object, context: api_context): api_answer {
  const options = read_find_options(params, context.max_limit);
  const { store } = context;
  let results: string;
  let count: number;
  if (options.object_id === null) {
    const total = store.count_all();
    const { limit, skip } = options;
    results = context.pages.get(limit, skip, total, () => results_json(store.find_page(limit, skip)));
    count = total;
  } else {
    const record = stored_record_json(options.object_id, context);
    results = record !== undefined && options.skip === 0 && options.limit > 0 ? `[${record}]` : "[]";
    count = record !== undefined ? 1 : 0;
  }
  const counted = options.count ? `,"count":${count}` : "";
  return { status: 200, body: `{"results":${results}${counted}}` };
}

function get_one(object_id: string, params: json_object, context: api_context): api_answer {
  const extra = Object.keys(params)[0];
  if (extra !== undefined) throw invalid_query(`Invalid parameter for query: ${extra}`);
  const record = stored_record_json(object_id, context);
  if (record === undefined) throw object_not_found();
  return { status: 200, body: record };
}

async function create(request: api_request, params: json_object, context: api_context): Promise<api_answer> {
  const fields = read_create_fields(params);
  const request_id = request.headers["x-parse-request-id"];
  const outcome = await context.store.create({
    ...fields,
    request_id: typeof request_id === "string" && request_id !== "" ? request_id : null,
  });
  if (outcome.kind === "duplicate") throw duplicate_request();
  return {
    status: 201,
    body: JSON.stringify({ objectId: outcome.object_id, createdAt: outcome.created_at }),
    location: request.location_base + outcome.object_id,
  };
}

// The SDK tunnels every call through POST and names the real verb in "_method".
function effective_method(http_method: string, body_method: unknown): string {
  if (http_method !== "POST" || body_method === undefined) return http_method;
  return typeof body_method === "string" ? body_method : "";
}

async function answer_route(request: api_request, found: route, context: api_context): Promise<api_answer> {
  if (found.kind === "health") return health_answer;
  const is_get = request.http_method === "GET" || request.http_method === "HEAD";
  const body = is_get ? request.query : parse_body(request.body_text);
  const { meta, params } = split_meta(body);
  // Keys never travel in a URL: a REST GET is authorised by its headers alone.
  const given = is_get ? { app_id: undefined, client_key: undefined, method: undefined } : meta;
  if (!is_authorized(request.headers, given, context.keys)) throw unauthorized();
  if (found.kind === "batch" || found.class_name !== score_class_name) throw permission_denied();
  const method = effective_method(is_get ? "GET" : request.http_method, given.method);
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
    if (error instanceof parse_error) return error.to_answer();
    if (error instanceof URIError) return unknown_path().to_answer();
    throw error;
  }
}
