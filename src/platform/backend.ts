// The Hall of Fame backend through the Parse JS SDK.
//
// Saves are never lost: each record goes into the durable score queue first and is sent from there,
// at start, after every answer of the backend, when the browser comes back online, and every 10 s
// while records wait. A queued record is posted through the SDK's own REST transport (its fetch and
// its retries of 5xx answers) with the record's request id in X-Parse-Request-Id, the same id on
// every resend, so the server stores it once. It goes one level below Parse.Object.save, with the
// body such a save sends, because a save makes up a new request id for every call and reports a
// refusal and an unreachable server as the same kind of error.
//
// Queries go through Parse.Query. Only successful answers reach the callers; nothing is reported
// or logged on failure. The SDK is loaded on first use, after the game's own start-up code.

import type parse_sdk from "parse";
import { create_score_queue, random_request_id, type queued_record, type send_outcome } from "./score_queue";
import { store_read, store_write } from "./store";

type parse_namespace = typeof parse_sdk;

export type record_result = { object_id: string; get(field: string): string };

const retry_ms = 10_000;
const request_timeout_ms = 15_000;

type backend_settings = { app_id: string; client_key: string; server_url: string };

let settings: backend_settings | null = null;
let sdk: Promise<parse_namespace | null> | null = null;
let retry_pending = false;

function initialized(parse: parse_namespace, given: backend_settings): parse_namespace | null {
  try {
    parse.initialize(given.app_id, given.client_key);
    parse.serverURL = given.server_url;
    return parse;
  } catch {
    return null;
  }
}

// The SDK names its installation with crypto.randomUUID, which browsers only offer on secure
// pages; a game served over plain http on a local network still needs it.
function provide_random_uuid(): void {
  const source = globalThis.crypto as Crypto | undefined;
  if (!source || typeof source.randomUUID === "function") return;
  Object.defineProperty(source, "randomUUID", { value: random_request_id, configurable: true });
}

// Null before init_backend; a chunk that failed to load is asked for again next time.
function ready_sdk(): Promise<parse_namespace | null> {
  const given = settings;
  if (!given) return Promise.resolve(null);
  provide_random_uuid();
  sdk ??= import("parse").then(
    (module) => initialized(module.default, given),
    () => {
      sdk = null;
      return null;
    },
  );
  return sdk;
}

function is_server_answer(reason: unknown): boolean {
  return typeof reason === "object" && reason !== null && !(reason instanceof Error);
}

// The SDK's transport answers a 4xx at once with the server's error body; a 5xx it tries again
// first, so more than one dispatch before an error body means the server kept failing.
async function post_record(parse: parse_namespace, record: queued_record): Promise<send_outcome> {
  const core = parse.CoreManager;
  const installation_id = await core.getInstallationController().currentInstallationId();
  const body = JSON.stringify({
    ...record.fields,
    _ApplicationId: core.get("APPLICATION_ID") as string,
    _JavaScriptKey: core.get("JAVASCRIPT_KEY") as string,
    _ClientVersion: core.get("VERSION") as string,
    _InstallationId: installation_id,
  });
  const url = `${String(core.get("SERVER_URL")).replace(/\/$/, "")}/classes/${encodeURIComponent(record.class_name)}`;
  let dispatches = 0;
  // the SDK hands each dispatch's abort controller to requestTask
  const options: Record<string, unknown> = {
    requestTask: (controller: AbortController): void => {
      dispatches += 1;
      globalThis.setTimeout(() => controller.abort(), request_timeout_ms);
    },
  };
  try {
    const answer = (await core
      .getRESTController()
      .ajax("POST", url, body, { "X-Parse-Request-Id": record.request_id }, options)) as { status?: number };
    const status = answer.status ?? 0;
    return status >= 200 && status < 300 ? "stored" : "failed";
  } catch (reason) {
    return is_server_answer(reason) && dispatches === 1 ? "refused" : "failed";
  }
}

async function send_record(record: queued_record): Promise<send_outcome> {
  const parse = await ready_sdk();
  return parse ? post_record(parse, record) : "failed";
}

const queue = create_score_queue({ read: store_read, write: store_write }, send_record);

// Sends the queued records now; resolves true when none is left waiting.
export function flush_scores(): Promise<boolean> {
  if (!settings) return Promise.resolve(queue.records().length === 0);
  return queue.flush().then((empty) => {
    if (!empty) retry_later();
    return empty;
  });
}

function flush_queue(): void {
  void flush_scores();
}

function retry_later(): void {
  if (retry_pending) return;
  retry_pending = true;
  globalThis.setTimeout(() => {
    retry_pending = false;
    flush_queue();
  }, retry_ms);
}

let listening_for_online = false;

export function init_backend(app_id: string, client_key: string, server_url: string): void {
  if (!listening_for_online) {
    listening_for_online = true;
    globalThis.addEventListener?.("online", flush_queue);
  }
  settings = { app_id, client_key, server_url };
  sdk = null;
  flush_queue();
}

export function save_object(class_name: string, fields: Record<string, string>): void {
  queue.add(class_name, fields);
  flush_queue();
}

function to_result(object: { id?: string; get(field: string): unknown }): record_result {
  return {
    object_id: object.id ?? "",
    get: (field) => {
      const value = object.get(field);
      return typeof value === "string" ? value : "";
    },
  };
}

function run_query(
  class_name: string,
  object_id: string | null,
  on_results: (results: record_result[]) => void,
): void {
  void ready_sdk().then(async (parse) => {
    if (!parse) return;
    const query = new parse.Query(class_name);
    if (object_id !== null) query.equalTo("objectId", object_id);
    let found: record_result[];
    try {
      found = (await query.find()).map(to_result);
    } catch {
      return;
    }
    flush_queue();
    on_results(found);
  });
}

export function find_all(class_name: string, on_results: (results: record_result[]) => void): void {
  run_query(class_name, null, on_results);
}

export function find_by_object_id(
  class_name: string,
  object_id: string,
  on_results: (results: record_result[]) => void,
): void {
  run_query(class_name, object_id, on_results);
}
