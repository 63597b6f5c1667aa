import fastify, { type FastifyInstance } from "fastify";
import { serve_static } from "./static_files";

export type server_options = {
  port: number;
  host: string;
  static_dir: string;
};

export type running_server = {
  url: string;
  port: number;
  app: FastifyInstance;
  close: () => Promise<void>;
};

export async function start_server(options: server_options): Promise<running_server> {
  const app = fastify({ logger: false });
  app.get("/*", (request, reply) => serve_static(options.static_dir, request, reply));
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  return {
    url: `http://${options.host}:${port}`,
    port,
    app,
    close: () => app.close(),
  };
}
