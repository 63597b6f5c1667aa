import http, { type IncomingMessage, type Server, type ServerResponse } from "node:http";
import {
  parse_app_id,
  parse_client_key,
  parse_mount_path,
  score_class_name,
} from "../src/shell/backend_settings";
import { cors_headers, preflight_headers } from "./http_headers";
import { create_page_cache } from "./page_cache";
import { create_record_cache } from "./record_cache";
import { answer_api_request, type api_context } from "./parse_api";
import { entity_too_large } from "./parse_errors";
import { body_too_large, read_body } from "./request_body";
import { default_static_dir } from "./settings";
import { create_static_handler, not_found } from "./static_files";
import { open_storage } from "./storage";

export type server_options = {
  // The database file; created with its folder when missing.
  db_path: string;
  // 0 (the default) picks a free port; give the old port to start again where a stopped server was.
  port?: number;
  host?: string;
  static_dir?: string;
  app_id?: string;
  client_key?: string;
  body_limit?: number;
  max_limit?: number;
};

export type running_server = {
  url: string;
  port: number;
  db_path: string;
  server: Server;
  // Finishes the requests in flight and the pending writes, then closes the database.
  close: () => Promise<void>;
};

const json_headers = { ...cors_headers, "Content-Type": "application/json; charset=utf-8" };
const server_fault = JSON.stringify({ code: 1, error: "Internal server error." });
const most_seconds_to_finish = 10;

function query_params(url: string): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const [key, value] of new URL(url, "http://localhost").searchParams) {
    const before = params[key];
    // A repeated parameter becomes a list, which no parameter accepts.
    params[key] = before === undefined ? value : [before, value].flat();
  }
  return params;
}

async function answer_api(
  request: IncomingMessage,
  response: ServerResponse,
  context: api_context,
  body_limit: number,
) {
  const url = request.url ?? "/";
  const method = request.method ?? "GET";
  const has_body = method !== "GET" && method !== "HEAD";
  let body_text = "";
  try {
    if (has_body) body_text = await read_body(request, body_limit);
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
      location_base: `http://${request.headers.host ?? "localhost"}${parse_mount_path}/classes/${score_class_name}/`,
    },
    context,
  );
  const headers = answer.location ? { ...json_headers, Location: answer.location } : json_headers;
  response.writeHead(answer.status, headers).end(method === "HEAD" ? undefined : answer.body);
}

function is_api_path(url: string): boolean {
  return (
    url === parse_mount_path ||
    url.startsWith(`${parse_mount_path}/`) ||
    url.startsWith(`${parse_mount_path}?`)
  );
}

function request_handler(options: server_options, context: api_context) {
  const static_files = create_static_handler(options.static_dir ?? default_static_dir);
  void static_files.warm();
  const body_limit = options.body_limit ?? 64 * 1024;
  async function route(request: IncomingMessage, response: ServerResponse): Promise<unknown> {
    const url = request.url ?? "/";
    if (request.method === "OPTIONS") {
      return response
        .writeHead(200, { ...cors_headers, ...preflight_headers, "Content-Type": "text/plain" })
        .end("OK");
    }
    if (is_api_path(url)) return answer_api(request, response, context, body_limit);
    if (request.method === "GET" || request.method === "HEAD") return static_files.serve(request, response);
    return not_found(response);
  }
  return (request: IncomingMessage, response: ServerResponse) => {
    // Nothing about the request, its keys or its body is logged; a fault of ours is a bare 500.
    route(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500, json_headers).end(server_fault);
      else response.destroy();
    });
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

// Stops taking connections, lets the requests in flight finish, and ends idle keep-alive sockets.
function close_gently(server: Server): Promise<void> {
  return new Promise((resolve) => {
    const give_up = setTimeout(() => server.closeAllConnections(), most_seconds_to_finish * 1000);
    server.close(() => {
      clearTimeout(give_up);
      resolve();
    });
    server.closeIdleConnections();
    server.on("request", (_request, response: ServerResponse) => response.setHeader("Connection", "close"));
  });
}

export async function start_server(options: server_options): Promise<running_server> {
  const store = await open_storage(options.db_path);
  const context: api_context = {
    keys: { app_id: options.app_id ?? parse_app_id, client_key: options.client_key ?? parse_client_key },
    max_limit: options.max_limit ?? 1000,
    store,
    pages: create_page_cache(),
    records: create_record_cache(),
  };
  const server = http.createServer({ keepAliveTimeout: 65_000 }, request_handler(options, context));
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
