import { timingSafeEqual } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import type { request_meta } from "./validation";

// master_key is null when master operations are off.
export type api_keys = { app_id: string; client_key: string; master_key: string | null };

function same_secret(given: unknown, expected: string): boolean {
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return typeof value === "string" ? value : undefined;
}

// As Parse Server: the keys come either both from the headers or, when the headers carry no valid
// application id, both from the body the SDK sends.
export function is_authorized(headers: IncomingHttpHeaders, meta: request_meta, keys: api_keys): boolean {
  const header_app_id = header(headers, "x-parse-application-id");
  if (same_secret(header_app_id, keys.app_id)) {
    const header_key = header(headers, "x-parse-javascript-key") ?? header(headers, "x-parse-client-key");
    return same_secret(header_key, keys.client_key);
  }
  return same_secret(meta.app_id, keys.app_id) && same_secret(meta.client_key, keys.client_key);
}

const given_master_key = (headers: IncomingHttpHeaders, meta: request_meta): unknown =>
  header(headers, "x-parse-master-key") ?? meta.master_key;

// Whether the request offers a master key at all, right or wrong.
export function offers_master_key(headers: IncomingHttpHeaders, meta: request_meta): boolean {
  return given_master_key(headers, meta) !== undefined;
}

// The operator's key for removing a record, from the X-Parse-Master-Key header or the SDK's body.
export function is_master(headers: IncomingHttpHeaders, meta: request_meta, keys: api_keys): boolean {
  if (keys.master_key === null) return false;
  const header_app_id = header(headers, "x-parse-application-id");
  const app_id = header_app_id !== undefined ? header_app_id : meta.app_id;
  return same_secret(app_id, keys.app_id) && same_secret(given_master_key(headers, meta), keys.master_key);
}
