import Parse from "parse/node";
import { parse_app_id, parse_client_key } from "../../../src/game/backend_settings";

// The unmodified Parse SDK, pointed at the server under test.
export function use_parse_server(api_url: string): typeof Parse {
  Parse.initialize(parse_app_id, parse_client_key);
  Parse.serverURL = api_url;
  return Parse;
}

export const sdk_keys = { _ApplicationId: parse_app_id, _JavaScriptKey: parse_client_key };
export const header_keys = {
  "X-Parse-Application-Id": parse_app_id,
  "X-Parse-Javascript-Key": parse_client_key,
};

export type raw_answer = { status: number; body: unknown; headers: Headers };

// A request as the SDK would send it (text/plain JSON), or in the REST form when body is undefined.
export async function raw_request(
  api_url: string,
  method: string,
  path: string,
  body?: string | object,
  headers: Record<string, string> = {},
): Promise<raw_answer> {
  const response = await fetch(api_url + path, {
    method,
    headers: { "Content-Type": "text/plain", ...headers },
    body: typeof body === "object" ? JSON.stringify(body) : body,
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Left as text: some answers (a static 404, a proxy's page) are not JSON.
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export async function stored_count(api_url: string): Promise<number> {
  const answer = await raw_request(api_url, "POST", "/classes/player_data", {
    ...sdk_keys,
    _method: "GET",
    where: {},
    limit: 0,
    count: 1,
  });
  return (answer.body as { count: number }).count;
}
