// A small HTTP proxy in front of the real score server, so a test can make the server seem to
// refuse keys, rate-limit, fail, redirect or lose its reply, and then answer normally again.
// Everything not answered by the rule goes through to the real server unchanged.
import http from "node:http";
import type { AddressInfo } from "node:net";

/**
 * request_id is null when the request has no such header, and fields leaves out the body keys that
 * start with an underscore.
 */
export type create_request = { request_id: string | null; fields: Record<string, unknown> };

// pass: to the real server; hang_up: to the real server, whose reply is then dropped
export type proxy_answer = "pass" | "hang_up" | 302 | 400 | 403 | 429 | 503;

/**
 * status stays null until there is an answer. For pass and hang_up it is then the real server's
 * status, even when the client never receives it.
 */
export type logged_create = create_request & { answer: proxy_answer; status: number | null };

/**
 * The key type demands an entry for every numeric answer, so adding a status to proxy_answer
 * without its reply here does not compile.
 */
const canned: Record<
  Exclude<proxy_answer, "pass" | "hang_up">,
  { headers: http.OutgoingHttpHeaders; body: string }
> = {
  302: { headers: { location: "/parse/elsewhere" }, body: "" },
  400: { headers: { "content-type": "text/html" }, body: "<h1>Bad Request</h1>" },
  403: { headers: { "content-type": "application/json" }, body: '{"error":"unauthorized"}' },
  429: {
    headers: { "content-type": "application/json", "retry-after": "1" },
    body: '{"code":155,"error":"Too many requests"}',
  },
  503: { headers: { "content-type": "text/html" }, body: "<h1>Service Unavailable</h1>" },
};

export type control_proxy = {
  url: string;
  // decides the answer to each create of a score record; queries and pages always pass
  answer_creates: (rule: (request: create_request) => proxy_answer) => void;
  // real milliseconds each passed create is held before it goes through
  hold_creates: (ms: number) => void;
  creates: () => logged_create[];
  close: () => Promise<void>;
};

/**
 * Returns null for whatever the rule must not touch, and the caller then forwards it. That covers
 * other methods and paths, a body that is not JSON, and a JSON null, whose property access throws
 * into the same catch. A body of {"_a": 1, "player_name": "Ada"} gives only player_name as its
 * field.
 */
function create_of(
  method: string | undefined,
  path: string | undefined,
  body: string,
): create_request | null {
  if (method !== "POST" || !path?.startsWith("/parse/classes/player_data")) return null;
  try {
    const value = JSON.parse(body) as Record<string, unknown>;
    // A POST that carries _method stands for another method, such as a query, and so is not a
    // create.
    if (value._method !== undefined) return null;
    const fields = Object.fromEntries(Object.entries(value).filter(([key]) => !key.startsWith("_")));
    return { request_id: null, fields };
  } catch {
    return null;
  }
}

/**
 * The log, rule and hold time live in this call, so each proxy has its own. Until a test sets a
 * rule, every create passes.
 */
export async function start_control_proxy(target_url: string): Promise<control_proxy> {
  const target = new URL(target_url);
  const log: logged_create[] = [];
  let rule: (request: create_request) => proxy_answer = () => "pass";
  let hold_ms = 0;

  // Collects the whole reply before handing it on in one piece, which lets the caller still decide
  // to drop it.
  const forward = (
    request: http.IncomingMessage,
    body: Buffer,
    on_answer: (status: number, headers: http.IncomingHttpHeaders, answer: Buffer) => void,
  ) => {
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (reply) => {
        const parts: Buffer[] = [];
        reply.on("data", (part: Buffer) => parts.push(part));
        reply.on("end", () => on_answer(reply.statusCode ?? 502, reply.headers, Buffer.concat(parts)));
      },
    );
    // With the real server unreachable the client sees a broken connection, not an invented
    // status.
    upstream.on("error", () => request.socket.destroy());
    upstream.end(body);
  };

  const server = http.createServer((request, response) => {
    const parts: Buffer[] = [];
    request.on("data", (part: Buffer) => parts.push(part));
    request.on("end", () => {
      // Joined before decoding, so a character split across two chunks is read correctly. The
      // untouched bytes are what gets forwarded, which keeps the original length header true.
      const body = Buffer.concat(parts);
      const create = create_of(request.method, request.url, body.toString("utf8"));
      const reply = (status: number, headers: http.IncomingHttpHeaders, answer: Buffer) => {
        response.writeHead(status, headers);
        response.end(answer);
      };
      if (!create) {
        forward(request, body, reply);
        return;
      }
      const header = request.headers["x-parse-request-id"];
      // Filled in before the rule runs, so a rule can tell a repeated request by its id.
      create.request_id = typeof header === "string" ? header : null;
      const answer = rule(create);
      const entry: logged_create = { ...create, answer, status: null };
      // Logged before any answer, so a create still being held is already visible with a null
      // status.
      log.push(entry);
      if (answer === "pass" || answer === "hang_up") {
        setTimeout(
          () =>
            forward(request, body, (status, headers, text) => {
              // Recorded before the connection is cut: after a hang_up the log shows that the
              // server did answer, although the client got nothing.
              entry.status = status;
              if (answer === "hang_up") request.socket.destroy();
              else reply(status, headers, text);
            }),
          hold_ms,
        );
        return;
      }
      entry.status = answer;
      response.writeHead(answer, canned[answer].headers);
      response.end(canned[answer].body);
    });
  });
  // The port is known only once the server is listening, so the address is read after this.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    answer_creates: (next) => {
      rule = next;
    },
    hold_creates: (ms) => {
      hold_ms = ms;
    },
    // Returns copies, so a list taken earlier does not change when a status arrives; call again
    // for the current state.
    creates: () => log.map((entry) => ({ ...entry })),
    close: () =>
      new Promise<void>((resolve) => {
        // close calls back only when all connections have ended, and a held or kept-alive one
        // would delay it, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
