// The Hall of Fame backend through the Parse JS SDK.
//
// Saves are never lost: each record goes into the durable score queue first and is sent from there,
// at start, after every answer of the backend, when the browser comes back online, and when a
// record that failed is due again. One tab at a time sends (a Web Lock), so two tabs never post the
// same record at once. A queued record is posted through the SDK's own REST transport (its fetch
// and its retries of 5xx answers) with the record's request id in X-Parse-Request-Id, the same id on
// every resend, so the server stores it once. It goes one level below Parse.Object.save, with the
// body such a save sends, because a save makes up a new request id for every call and reports a
// refusal and an unreachable server as the same kind of error.
//
// Queries go through Parse.Query. Only successful answers reach the callers, and a failed query is
// asked again while its screen waits; a record the server refuses for good is logged to the console. The SDK is loaded on first use, after the game's own
// start-up code.

import type parse_sdk from "parse";
import { log_warning } from "./console_log";
import { ask_again_after_ms } from "./engine/ask_again";
import { with_lock } from "./locks";
import { create_score_queue, random_request_id, type queued_record } from "./score_queue";
import type { send_answer } from "./send_policy";
import { services } from "./services";

type parse_namespace = typeof parse_sdk;

export type record_result = { object_id: string; get(field: string): string };

const request_timeout_ms = 15_000;
const queue_lock = "tarvolo_score_queue";

type backend_settings = { app_id: string; client_key: string; server_url: string };

let settings: backend_settings | null = null;
let sdk: Promise<parse_namespace | null> | null = null;
let retry_timer: ReturnType<typeof setTimeout> | null = null;
let retry_at = Infinity;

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

function error_answer(reason: unknown, after_retries: boolean): send_answer {
  // the transport rejects with the server's JSON error body; anything else is no answer at all
  if (typeof reason !== "object" || reason === null || reason instanceof Error) return { kind: "no_answer" };
  const { code, error } = reason as { code?: unknown; error?: unknown };
  return {
    kind: "error_body",
    code: typeof code === "number" ? code : null,
    error: typeof error === "string" ? error : "",
    after_retries,
  };
}

// The SDK's transport answers a 4xx at once with the server's error body; a 5xx it tries again
// first, so more than one dispatch before an error body means the server kept failing. A redirect
// (fetched with redirect: "manual") and a timeout come back without a 2xx status.
async function post_record(parse: parse_namespace, record: queued_record): Promise<send_answer> {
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
      .ajax("POST", url, body, { "X-Parse-Request-Id": record.request_id }, options)) as {
      status?: number;
      response?: unknown;
    };
    const status = answer.status ?? 0;
    return status >= 200 && status < 300 ? { kind: "created", body: answer.response } : { kind: "no_answer" };
  } catch (reason) {
    return error_answer(reason, dispatches > 1);
  }
}

async function send_record(record: queued_record): Promise<send_answer> {
  const parse = await ready_sdk();
  return parse ? post_record(parse, record) : { kind: "no_answer" };
}

function log_refusal(record: queued_record, answer: send_answer): void {
  const reason = answer.kind === "error_body" ? `${answer.code ?? ""} ${answer.error}`.trim() : answer.kind;
  log_warning("Tarvolo: the score server refused this record for good; it is dropped.", {
    reason,
    class_name: record.class_name,
    fields: record.fields,
  });
}

// The installed store, looked up at each use: this queue is made before the phone app's is in place.
const queue = create_score_queue(
  {
    keys: () => services().store.keys(),
    read: (key) => services().store.read(key),
    write: (key, value) => services().store.write(key, value),
    remove: (key) => services().store.remove(key),
  },
  send_record,
  { on_refused: log_refusal },
);

// Sends the queued records that are due (all of them with even_waiting); resolves true when none
// is left waiting.
export function flush_scores(even_waiting = false): Promise<boolean> {
  if (!settings) return Promise.resolve(queue.records().length === 0);
  return with_lock(queue_lock, () => queue.flush(even_waiting)).then(({ waiting, next_try_at }) => {
    if (next_try_at !== null) retry_when_due(next_try_at);
    return waiting === 0;
  });
}

function flush_queue(): void {
  void flush_scores();
}

function flush_everything(): void {
  void flush_scores(true);
}

function retry_when_due(at: number): void {
  if (retry_timer !== null && retry_at <= at) return;
  if (retry_timer !== null) globalThis.clearTimeout(retry_timer);
  retry_at = at;
  retry_timer = globalThis.setTimeout(
    () => {
      retry_timer = null;
      retry_at = Infinity;
      flush_queue();
    },
    Math.max(0, at - Date.now()),
  );
}

let listening_for_online = false;

export function init_backend(app_id: string, client_key: string, server_url: string): void {
  if (!listening_for_online) {
    listening_for_online = true;
    globalThis.addEventListener?.("online", flush_everything);
  }
  settings = { app_id, client_key, server_url };
  sdk = null;
  flush_everything();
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

// Asks again once the browser is back online, or after the delay for this many failures, while
// the screen that asked still waits.
function ask_again(failures: number, still_wanted: () => boolean, ask: () => void): void {
  const timer = setTimeout(again, ask_again_after_ms(failures));
  globalThis.addEventListener?.("online", again);
  function again(): void {
    clearTimeout(timer);
    globalThis.removeEventListener?.("online", again);
    if (still_wanted()) ask();
  }
}

// A query that fails (no network, a server in trouble) is asked again until it answers or nobody
// waits for it any more.
function run_query(
  class_name: string,
  object_id: string | null,
  on_results: (results: record_result[]) => void,
  still_wanted: () => boolean,
  failures = 0,
): void {
  const failed = () =>
    ask_again(failures + 1, still_wanted, () =>
      run_query(class_name, object_id, on_results, still_wanted, failures + 1),
    );
  void ready_sdk().then(async (parse) => {
    if (!parse) {
      if (settings) failed();
      return;
    }
    const query = new parse.Query(class_name);
    if (object_id !== null) query.equalTo("objectId", object_id);
    let found: record_result[];
    try {
      found = (await query.find()).map(to_result);
    } catch {
      failed();
      return;
    }
    flush_queue();
    on_results(found);
  });
}

// Both queries are asked until they answer, while still_wanted holds.
export function find_all(
  class_name: string,
  on_results: (results: record_result[]) => void,
  still_wanted: () => boolean,
): void {
  run_query(class_name, null, on_results, still_wanted);
}

export function find_by_object_id(
  class_name: string,
  object_id: string,
  on_results: (results: record_result[]) => void,
  still_wanted: () => boolean,
): void {
  run_query(class_name, object_id, on_results, still_wanted);
}
