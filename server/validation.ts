import { invalid_json, invalid_query, parse_codes, parse_error, permission_denied } from "./parse_errors";
import { record_fault } from "./record_rules.js";
import type { score_fields } from "./storage";

export type json_object = Record<string, unknown>;

// What the SDK adds to every body besides the call's own parameters.
export type request_meta = { app_id: unknown; client_key: unknown; master_key: unknown; method: unknown };

export type find_options = { object_id: string | null; limit: number; skip: number; count: boolean };

const meta_keys = new Set([
  "_ApplicationId",
  "_JavaScriptKey",
  "_ClientKey",
  "_MasterKey",
  "_ClientVersion",
  "_InstallationId",
  "_SessionToken",
  "_RevocableSession",
  "_context",
  "_method",
]);
const date_fields = new Set(["createdAt", "updatedAt"]);
const find_keys = new Set(["where", "limit", "skip", "count"]);
const parse_types = new Set(["Date", "Pointer", "Relation", "File", "GeoPoint", "Polygon", "Bytes"]);
const default_limit = 100;
const lone_surrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function is_object(value: unknown): value is json_object {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Any content type is read as JSON: the browser SDK posts text/plain to avoid a preflight.
export function parse_body(text: string): json_object {
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalid_json();
  }
  if (!is_object(value)) throw invalid_json("the request body must be a JSON object");
  return value;
}

export function split_meta(body: json_object): { meta: request_meta; params: json_object } {
  // No prototype: a "__proto__" key in the body stays a plain (refused) field name.
  const params = Object.create(null) as json_object;
  for (const key of Object.keys(body)) if (!meta_keys.has(key)) params[key] = body[key];
  return {
    meta: {
      app_id: body._ApplicationId,
      client_key: body._JavaScriptKey ?? body._ClientKey,
      master_key: body._MasterKey,
      method: body._method,
    },
    params,
  };
}

// Parse's own names for a JSON value's type, as used in its "schema mismatch" errors.
function type_name(value: unknown): string {
  if (typeof value === "string") return "String";
  if (typeof value === "number") return "Number";
  if (typeof value === "boolean") return "Boolean";
  if (Array.isArray(value)) return "Array";
  if (is_object(value) && typeof value.__type === "string" && parse_types.has(value.__type))
    return value.__type;
  return "Object";
}

const schema_mismatch = (field: string, expected: string, value: unknown) =>
  new parse_error(
    400,
    parse_codes.incorrect_type,
    `schema mismatch for player_data.${field}; expected ${expected} but got ${type_name(value)}`,
  );

// In Parse Server's order: a client objectId first, then the record rules (its Cloud Code runs
// before the schema is checked), then unknown fields and types.
// A field given as a Parse operation holds, on a new record, what Parse Server makes of it: nothing
// after a Delete, the amount of an Increment, the list of an Add.
function applied_operation(value: unknown): unknown {
  if (!is_object(value) || !("__op" in value)) return value;
  switch (value.__op) {
    case "Delete":
      return undefined;
    case "Increment":
      return value.amount;
    case "Add":
    case "AddUnique":
      return value.objects;
    case "Remove":
      return [];
    default:
      throw new parse_error(
        400,
        parse_codes.command_unavailable,
        `The ${String(value.__op)} operator is not supported yet.`,
      );
  }
}

export function read_create_fields(given: json_object, least_seconds: number): score_fields {
  if ("objectId" in given)
    throw new parse_error(400, parse_codes.invalid_key_name, "objectId is an invalid field name.");
  const fields = {
    player_name: applied_operation(given.player_name),
    completion_time: applied_operation(given.completion_time),
  };
  const fault = record_fault(fields, least_seconds);
  if (fault !== null) throw new parse_error(400, parse_codes.validation_error, fault);
  for (const key of Object.keys(given)) {
    if (date_fields.has(key)) throw schema_mismatch(key, "Date", given[key]);
    if (key !== "player_name" && key !== "completion_time") throw permission_denied();
  }
  const text = (field: keyof typeof fields): string | null => {
    const value = fields[field];
    if (value === undefined || value === null) return null;
    // A lone surrogate cannot be stored as UTF-8; it is kept as one replacement character.
    if (typeof value === "string") return value.replace(lone_surrogate, "\uFFFD");
    throw schema_mismatch(field, "String", value);
  };
  return { player_name: text("player_name"), completion_time: text("completion_time") };
}

function read_where(where: unknown): string | null {
  let value = where;
  if (typeof where === "string") {
    try {
      value = JSON.parse(where);
    } catch {
      throw invalid_json("where parameter is not valid JSON");
    }
  }
  if (value === undefined) return null;
  if (!is_object(value)) throw invalid_json("where parameter must be a JSON object");
  const keys = Object.keys(value);
  if (keys.length === 0) return null;
  if (keys.length === 1 && keys[0] === "objectId" && typeof value.objectId === "string")
    return value.objectId;
  throw invalid_query(`Unsupported query: only {} and {"objectId": "<id>"} are served`);
}

// A whole number given as a JSON number or as decimal digits (the REST query-string form).
function read_count_param(name: string, value: unknown, fallback: number, high: number): number {
  if (value === undefined || value === null) return fallback;
  const number = typeof value === "string" && /^\d{1,16}$/.test(value) ? Number(value) : value;
  if (typeof number !== "number" || !Number.isSafeInteger(number) || number < 0 || number > high) {
    throw invalid_query(`${name} must be a whole number from 0 to ${high}`);
  }
  return number;
}

export function read_find_options(params: json_object, max_limit: number): find_options {
  for (const key of Object.keys(params)) {
    if (!find_keys.has(key)) throw invalid_query(`Invalid parameter for query: ${key}`);
  }
  return {
    object_id: read_where(params.where),
    limit: read_count_param("limit", params.limit, default_limit, max_limit),
    skip: read_count_param("skip", params.skip, 0, Number.MAX_SAFE_INTEGER),
    // Parse Server counts for any truthy value, "0" included.
    count: Boolean(params.count),
  };
}
