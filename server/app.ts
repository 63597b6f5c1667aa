import http, { type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import {
  least_completion_seconds,
  parse_app_id,
  parse_client_key,
  parse_mount_path,
  score_class_name,
} from "../src/game/backend_settings";
import { close_stalled_connections, fits_one_write, write_answer } from "./answer_writer";
import { client_address } from "./client_address";
import { api_headers, preflight_headers } from "./http_headers";
import {
  create_fault_log,
  create_log,
  create_refusal_log,
  create_write_failure_log,
  type log,
  type refusal_log,
} from "./log";
import { create_page_cache } from "./page_cache";
import { create_rate_limit } from "./rate_limit";
import { create_record_cache } from "./record_cache";
import { answer_api_request, type api_answer, type api_context } from "./parse_api";
import { entity_too_large } from "./parse_errors";
import { body_too_large, read_body } from "./request_body";
import { checked_master_key, default_static_dir, most_master_key_guesses } from "./settings";
import { create_static_handler, not_found } from "./static_files";
import type { hall_order } from "./hall_order.js";
import { open_storage } from "./storage";

export type server_options = {
  // The database file; created with its folder when missing.
  db_path: string;
  // 0 (the default) picks a free port; give the old port to start again where a stopped server was.
  port?: number;
  host?: string;
  static_dir?: string;
  // Only the API: every other path is 404, and no game files are looked for.
  api_only?: boolean;
  app_id?: string;
  client_key?: string;
  // Allows DELETE of a record with this key (at least 32 characters); null or absent: no master
  // operations at all.
  master_key?: string | null;
  // The order of a query without one; fastest by default.
  hall_order?: hall_order;
  body_limit?: number;
  max_limit?: number;
  // The shortest completion_time stored, in seconds; a faster one is refused (142).
  least_seconds?: number;
  // Where clients reach the server (e.g. https://scores.example.org); Location headers start with it.
  public_url?: string | null;
  // Creates per minute from one client address; 0 is no limit.
  create_limit?: number;
  // Connections from these addresses may name the client in X-Forwarded-For.
  trusted_proxies?: string[];
  headers_timeout_ms?: number;
  request_timeout_ms?: number;
  // A connection whose answer does not move on for this long is closed.
  write_deadline_ms?: number;
  page_cache_bytes?: number;
  record_cache_bytes?: number;
  wal_bytes?: number;
  // Bounds the database file's size in pages, as a full disk would (for tests of one).
  most_pages?: number;
  log?: log;
};

export type running_server = {
  url: string;
  port: number;
  db_path: string;
  server: Server;
  // Finishes the requests in flight and the pending writes, then closes the database.
  close: () => Promise<void>;
};

const json_headers = { ...api_headers, "Content-Type": "application/json; charset=utf-8" };
const server_fault = JSON.stringify({ code: 1, error: "Internal server error." });
const most_seconds_to_finish = 10;
const default_write_deadline_ms = 10_000;

function query_params(url: string): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const [key, value] of new URL(url, "http://localhost").searchParams) {
    const before = params[key];
    // A repeated parameter becomes a list, which no parameter accepts.
    params[key] = before === undefined ? value : [before, value].flat();
  }
  return params;
}

function send_answer(request: IncomingMessage, response: ServerResponse, answer: api_answer) {
  const headers: Record<string, string | number> = { ...json_headers };
  if (answer.location) headers.Location = answer.location;
  if (answer.retry_after !== undefined) headers["Retry-After"] = answer.retry_after;
  response.writeHead(answer.status, headers);
  if (request.method === "HEAD") return response.end();
  if (answer.chunks) return write_answer(response, answer.chunks());
  if (fits_one_write(answer.body)) return response.end(answer.body);
  return write_answer(response, [answer.body]);
}

type api_setup = { context: api_context; body_limit: number; location_base: string; trusted: Set<string> };

async function answer_api(request: IncomingMessage, response: ServerResponse, setup: api_setup) {
  const url = request.url ?? "/";
  const method = request.method ?? "GET";
  const has_body = method !== "GET" && method !== "HEAD";
  let body_text = "";
  try {
    if (has_body) body_text = await read_body(request, setup.body_limit);
  } catch (error) {
    if (!(error instanceof body_too_large)) throw error;
    const refused = entity_too_large().to_answer();
    response.writeHead(refused.status, { ...json_headers, Connection: "close" }).end(refused.body);
    return;
  }
  const answer = await answer_api_request(
    {
      http_method: method,
      path: url.slice(parse_mount_path.length).split("?")[0] ?? "",
      query: has_body ? {} : query_params(url),
      body_text,
      headers: request.headers,
      client_address: client_address(request, setup.trusted),
      location_base: setup.location_base,
    },
    setup.context,
  );
  await send_answer(request, response, answer);
}

function is_api_path(url: string): boolean {
  return (
    url === parse_mount_path ||
    url.startsWith(`${parse_mount_path}/`) ||
    url.startsWith(`${parse_mount_path}?`)
  );
}

function request_handler(options: server_options, setup: api_setup, log: log, refused: refusal_log) {
  const faulted = create_fault_log(log);
  const static_files = options.api_only
    ? null
    : create_static_handler(options.static_dir ?? default_static_dir);
  void static_files?.warm();
  async function route(request: IncomingMessage, response: ServerResponse): Promise<unknown> {
    const url = request.url ?? "/";
    if (request.method === "OPTIONS") {
      return response
        .writeHead(200, { ...api_headers, ...preflight_headers, "Content-Type": "text/plain" })
        .end("OK");
    }
    if (is_api_path(url)) return answer_api(request, response, setup);
    if (static_files && (request.method === "GET" || request.method === "HEAD"))
      return static_files.serve(request, response);
    return not_found(response);
  }
  return {
    handle: (request: IncomingMessage, response: ServerResponse) => {
      response.once("finish", () => {
        if (response.statusCode >= 400 && response.statusCode < 500) refused(response.statusCode);
      });
      // Nothing about the request, its keys or its body is logged; a fault of ours is a bare 500.
      route(request, response).catch((error: unknown) => {
        // A client that went away mid-request is no fault of ours.
        if (request.socket.destroyed) return;
        faulted(error instanceof Error ? error : new Error(String(error)));
        if (!response.headersSent) response.writeHead(500, json_headers).end(server_fault);
        else response.destroy();
      });
    },
  };
}

// Node answers a request that took too long, or could not be read, here; it is logged as refused.
const client_error_answers: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout"],
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large"],
};

function on_client_error(refused: refusal_log) {
  return (error: NodeJS.ErrnoException, socket: Duplex) => {
    const [status, reason] = client_error_answers[error.code ?? ""] ?? [400, "Bad Request"];
    if (error.code !== "ECONNRESET") refused(status);
    // As Node's own answer: only when no answer has begun on this connection.
    const current = (socket as { _httpMessage?: ServerResponse })._httpMessage;
    if (!socket.writable || current?.headersSent) return socket.destroy();
    socket.end(`HTTP/1.1 ${status} ${reason}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`, () =>
      socket.destroy(),
    );
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
}

// Stops taking connections, lets the requests in flight finish, and ends keep-alive sockets as
// soon as they fall idle.
function close_gently(server: Server): Promise<void> {
  return new Promise((resolve) => {
    const give_up = setTimeout(() => server.closeAllConnections(), most_seconds_to_finish * 1000);
    const sweep = setInterval(() => server.closeIdleConnections(), 50);
    server.close(() => {
      clearTimeout(give_up);
      clearInterval(sweep);
      resolve();
    });
    server.closeIdleConnections();
    server.on("request", (_request, response: ServerResponse) => response.setHeader("Connection", "close"));
  });
}

function location_base(public_url: string | null | undefined): string {
  const origin = (public_url ?? "").replace(/\/+$/, "");
  return `${origin}${parse_mount_path}/classes/${score_class_name}/`;
}

export async function start_server(options: server_options): Promise<running_server> {
  const log = options.log ?? create_log();
  const keys = {
    app_id: options.app_id ?? parse_app_id,
    client_key: options.client_key ?? parse_client_key,
    master_key: checked_master_key(options.master_key ?? undefined),
  };
  const store = await open_storage(options.db_path, {
    wal_bytes: options.wal_bytes,
    hall_order: options.hall_order,
    most_pages: options.most_pages,
  });
  const refused = create_refusal_log(log);
  const context: api_context = {
    keys,
    max_limit: options.max_limit ?? 1000,
    least_seconds: options.least_seconds ?? least_completion_seconds,
    store,
    pages: create_page_cache(options.page_cache_bytes),
    records: create_record_cache(options.record_cache_bytes),
    creates: create_rate_limit(options.create_limit ?? 0),
    master_guesses: create_rate_limit(most_master_key_guesses),
    wrong_master_key: () => refused("wrong master key"),
    write_failed: create_write_failure_log(log),
  };
  const setup: api_setup = {
    context,
    body_limit: options.body_limit ?? 64 * 1024,
    location_base: location_base(options.public_url),
    trusted: new Set(options.trusted_proxies ?? []),
  };
  const handler = request_handler(options, setup, log, refused);
  const server = http.createServer(
    {
      keepAliveTimeout: 65_000,
      headersTimeout: options.headers_timeout_ms ?? 10_000,
      requestTimeout: options.request_timeout_ms ?? 30_000,
      // How often those limits are checked; Node's default of 30 s would let a slow body run long.
      connectionsCheckingInterval: 1000,
    },
    handler.handle,
  );
  server.on("clientError", on_client_error(refused));
  const stop_sweep = close_stalled_connections(
    server,
    options.write_deadline_ms ?? default_write_deadline_ms,
  );
  const host = options.host ?? "127.0.0.1";
  try {
    await listen(server, options.port ?? 0, host);
  } catch (error) {
    await store.close();
    throw error;
  }
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 0);
  const url_host = host.includes(":") ? `[${host}]` : host;
  // Closing twice waits for the same shutdown instead of waiting on threads that have already ended.
  let closing: Promise<void> | null = null;
  const close_once = async () => {
    await close_gently(server);
    stop_sweep();
    await store.close();
  };
  return {
    url: `http://${url_host}:${port}`,
    port,
    db_path: options.db_path,
    server,
    close: () => (closing ??= close_once()),
  };
}
