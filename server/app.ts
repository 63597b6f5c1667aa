import fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { parse_app_id, parse_client_key, parse_mount_path } from "../src/shell/backend_settings";
import { cors_headers, preflight_headers } from "./http_headers";
import { answer_api_request, type api_context } from "./parse_api";
import { entity_too_large, invalid_json, unknown_path } from "./parse_errors";
import { default_static_dir } from "./settings";
import { create_static_handler } from "./static_files";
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
  app: FastifyInstance;
  // Finishes the requests in flight and the pending writes, then closes the database.
  close: () => Promise<void>;
};

const json_type = "application/json; charset=utf-8";

function send_json(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).header("Content-Type", json_type).send(body);
}

function api_handler(context: api_context) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.slice(parse_mount_path.length).split("?")[0] ?? "";
    const answer = await answer_api_request(
      {
        http_method: request.method,
        path,
        query: (request.query ?? {}) as Record<string, unknown>,
        body_text: typeof request.body === "string" ? request.body : "",
        headers: request.headers,
        location_base: `${request.protocol}://${request.host}${parse_mount_path}/classes/player_data/`,
      },
      context,
    );
    if (answer.location) reply.header("Location", answer.location);
    return send_json(reply, answer.status, answer.body);
  };
}

// Nothing about the request, its keys or its body is logged; a fault of ours is a bare 500.
function answer_error(error: { statusCode?: number }, reply: FastifyReply) {
  if (error.statusCode === 413) return send_json(reply, 413, entity_too_large().to_answer().body);
  if (error.statusCode !== undefined && error.statusCode < 500) {
    return send_json(reply, 400, invalid_json("Invalid request").to_answer().body);
  }
  return send_json(reply, 500, JSON.stringify({ code: 1, error: "Internal server error." }));
}

function build_app(options: server_options, context: api_context): FastifyInstance {
  const app = fastify({ logger: false, bodyLimit: options.body_limit ?? 64 * 1024 });
  const static_files = create_static_handler(options.static_dir ?? default_static_dir);
  void static_files.warm();
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));
  app.addHook("onRequest", (_request, reply, done) => {
    reply.headers(cors_headers);
    done();
  });
  app.setErrorHandler((error, _request, reply) => answer_error(error as { statusCode?: number }, reply));
  app.setNotFoundHandler((request, reply) =>
    request.url.startsWith(parse_mount_path)
      ? send_json(reply, 404, unknown_path().to_answer().body)
      : reply.code(404).type("text/plain; charset=utf-8").send("Not found"),
  );
  app.options("*", (_request, reply) => reply.headers(preflight_headers).type("text/plain").send("OK"));
  const methods = ["GET", "POST", "PUT", "DELETE"] as const;
  app.route({ method: [...methods], url: parse_mount_path, handler: api_handler(context) });
  app.route({ method: [...methods], url: `${parse_mount_path}/*`, handler: api_handler(context) });
  app.get("/*", static_files.serve);
  return app;
}

export async function start_server(options: server_options): Promise<running_server> {
  const store = open_storage(options.db_path);
  const context: api_context = {
    keys: { app_id: options.app_id ?? parse_app_id, client_key: options.client_key ?? parse_client_key },
    max_limit: options.max_limit ?? 1000,
    store,
  };
  const app = build_app(options, context);
  const host = options.host ?? "127.0.0.1";
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 0);
  const url_host = host.includes(":") ? `[${host}]` : host;
  return {
    url: `http://${url_host}:${port}`,
    port,
    db_path: options.db_path,
    app,
    close: async () => {
      await app.close();
      await store.close();
    },
  };
}
