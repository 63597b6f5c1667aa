/*
 * Turns the command line and the environment into one checked settings object, a request for help,
 * or an error message. Flags are first collected as raw text, then each value is taken from its
 * flag, else its environment variable, else a default, and passed through a small checker that
 * throws when the text is wrong. read_settings catches those throws, so its caller looks at the
 * result's kind instead of handling exceptions. The path and master key checks are exported, so
 * they can also be used on their own.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { least_completion_seconds, parse_app_id, parse_client_key } from "../src/game/backend_settings";
import { hall_orders, type hall_order } from "./hall_order.js";

/**
 * Values here are already checked and converted. An unset public_url or master_key is null, an
 * empty trusted_proxies means no proxy is believed, and a create_limit of 0 turns the limit off.
 */
export type server_settings = {
  port: number;
  host: string;
  db_path: string;
  static_dir: string;
  app_id: string;
  client_key: string;
  master_key: string | null;
  body_limit: number;
  max_limit: number;
  public_url: string | null;
  create_limit: number;
  trusted_proxies: string[];
  hall_order: hall_order;
  /**
   * A time equal to this floor is still stored. The highest value accepted is 999,999 * 3600 + 59
   * * 60 + 59 = 3,599,999,999, since a floor above the longest clock text would refuse every valid
   * time.
   */
  least_seconds: number;
  // Serve the API without the game's files (the game is hosted elsewhere).
  api_only: boolean;
};

export type settings_result =
  { kind: "settings"; settings: server_settings } | { kind: "help" } | { kind: "error"; message: string };

// How the server exits: 1 for a fault that a restart may clear (deploy/tarvolo.service restarts on
// it, as on any crash); the others mean that starting again cannot help until the operator acts.
export const exit_codes = { fault: 1, bad_settings: 2, database_held: 3 } as const;

// Shorter keys fall to guessing; a random key of this length does not.
export const least_master_key_characters = 32;
// Wrong master keys a minute from one client address before its master-key requests get 429.
export const most_master_key_guesses = 10;

// The built game sits beside the server in the repository, wherever the server is started from.
export const default_static_dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "dist");

/**
 * Built once when the module loads, so the constants it quotes must be declared above it. The
 * defaults typed out as plain digits have to be kept in step with read_settings by hand.
 */
export const help_text = `Usage: npm run serve -- [options]

Serves the built game and the Hall of Fame API (Parse REST subset under /parse) on one port.
One server per database file: a second one on the same file refuses to start.

Options (each also read from the environment variable named after it):
  --port N          PORT                 port to listen on (default 8080, 0 picks a free one)
  --host ADDRESS    HOST                 address to listen on (default 127.0.0.1)
  --db FILE         TARVOLO_DB           SQLite database file, created on first start (default ./data/tarvolo.db)
  --body-limit N    TARVOLO_BODY_LIMIT   largest request body in bytes (default 65536)
  --max-limit N     TARVOLO_MAX_LIMIT    largest "limit" a query may ask for (default 1000)
  --public-url URL  TARVOLO_PUBLIC_URL   where clients reach the server, e.g. https://scores.example.org;
                                         Location headers start with it (default: a relative Location)
  --create-limit N  TARVOLO_CREATE_LIMIT creates per minute from one client address (default 0: no limit)
  --trusted-proxy A TARVOLO_TRUSTED_PROXIES  addresses of reverse proxies (comma-separated) whose
                                         X-Forwarded-For names the client (default: none, never read)
  --hall-order O    TARVOLO_HALL_ORDER   the order of a query without one: fastest (the shortest
                                         completion time first, then the oldest) or oldest (as stored)
                                         (default fastest)
  --fastest-time S  TARVOLO_FASTEST_TIME the shortest completion time stored, in seconds; a faster
                                         one is refused (default ${least_completion_seconds}, a second under the
                                         fastest win the game allows)
  --api-only        TARVOLO_API_ONLY=1   serve only the API under /parse, without the built game
                                         (default: refuse to start when the game is not built)
  --help                                 show this text
                    TARVOLO_APP_ID       Parse application id (default: the game's own)
                    TARVOLO_CLIENT_KEY   Parse client (JavaScript) key (default: the game's own)
                    TARVOLO_MASTER_KEY   allows DELETE /parse/classes/player_data/ID with this key
                                         in X-Parse-Master-Key (default: unset, no deletes); at least
                                         ${least_master_key_characters} characters; after ${most_master_key_guesses} wrong keys in a minute
                                         an address gets 429 for master-key requests
`;

/**
 * The value type ties each flag to a key of env_names, so a flag for a setting without an
 * environment variable does not compile.
 */
const flags: Record<string, keyof typeof env_names> = {
  "--port": "port",
  "--host": "host",
  "--db": "db_path",
  "--body-limit": "body_limit",
  "--max-limit": "max_limit",
  "--public-url": "public_url",
  "--create-limit": "create_limit",
  "--trusted-proxy": "trusted_proxies",
  "--hall-order": "hall_order",
  "--fastest-time": "least_seconds",
};

// Flags that take no value.
const switches: Record<string, keyof typeof env_names> = { "--api-only": "api_only" };

/**
 * Its keys are the setting names that read_flags and pick share. The application id, client key
 * and master key are absent because read_settings takes them from the environment alone.
 */
const env_names = {
  port: "PORT",
  host: "HOST",
  db_path: "TARVOLO_DB",
  body_limit: "TARVOLO_BODY_LIMIT",
  max_limit: "TARVOLO_MAX_LIMIT",
  public_url: "TARVOLO_PUBLIC_URL",
  create_limit: "TARVOLO_CREATE_LIMIT",
  trusted_proxies: "TARVOLO_TRUSTED_PROXIES",
  hall_order: "TARVOLO_HALL_ORDER",
  least_seconds: "TARVOLO_FASTEST_TIME",
  api_only: "TARVOLO_API_ONLY",
};

// The database file, from --db or TARVOLO_DB, else ./data/tarvolo.db.
export function database_path(given: string | undefined): string {
  // An empty text counts as not given, because of ||. A relative path is resolved against the
  // directory the process was started in, so the result is absolute.
  return path.resolve(given || path.join("data", "tarvolo.db"));
}

// An origin without a path: the mount path is added to it.
function public_origin(text: string | undefined): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error("public url must be an address such as https://scores.example.org");
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname.replace(/\/+$/, "") !== "" || url.search !== "")
    throw new Error("public url must be an http or https origin without a path");
  return url.origin;
}

function whole_number(name: string, text: string, low: number, high: number): number {
  // The digits test comes first because Number alone would read "" as 0 and "1e3" as 1000; here
  // both become NaN, as do signs, spaces and fractions.
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  // Written as a negated range so that NaN fails too: both of its comparisons are false, whereas
  // value < low || value > high would let it through.
  if (!(value >= low && value <= high))
    throw new Error(`${name} must be a whole number from ${low} to ${high}`);
  return value;
}

export function checked_master_key(text: string | undefined): string | null {
  if (!text) return null;
  if (text.length < least_master_key_characters) {
    // The message gives the key's length but not the key, so the secret does not end up in the
    // output.
    throw new Error(
      `TARVOLO_MASTER_KEY must be at least ${least_master_key_characters} characters (it has ${text.length}); make one with: openssl rand -hex 24`,
    );
  }
  return text;
}

// The clock's longest text, 999999:59:59.
const most_clock_seconds = 999_999 * 3600 + 59 * 60 + 59;

/**
 * Only "1" switches on; unset, empty and "0" are off. Other texts such as "true" throw, so a
 * misspelt value stops the start instead of being taken as off.
 */
function switched_on(name: string, text: string | undefined): boolean {
  if (text === undefined || text === "" || text === "0") return false;
  if (text === "1") return true;
  throw new Error(`${name} must be 1 or 0`);
}

function hall_order_named(text: string | undefined): hall_order {
  const named = hall_orders.find((order) => order === (text || "fastest"));
  if (!named) throw new Error(`hall order must be ${hall_orders.join(" or ")}`);
  return named;
}

/**
 * Values stay raw text here, and a repeated flag keeps its last value. Help ends the reading where
 * it is met, so an unknown option before it still throws first.
 */
function read_flags(argv: string[]): Partial<Record<keyof typeof env_names, string>> | "help" {
  const given: Partial<Record<keyof typeof env_names, string>> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? "";
    if (arg === "--help" || arg === "-h") return "help";
    // Splits at the first = only, so a value may hold more of them: --db=a=b.db gives "--db" and
    // "a=b.db". Without an = the second part is undefined.
    const [flag = "", inline] = arg.split(/=(.*)/s, 2);
    // Looked up by the whole argument, so --api-only=1 is not taken as a switch and ends as an
    // unknown option.
    const switched = switches[arg];
    if (switched) {
      given[switched] = "1";
      continue;
    }
    const key = flags[flag];
    if (!key) throw new Error(`unknown option ${arg} (see --help)`);
    // An empty inline value, as in --db=, is kept as given. Otherwise the next argument is
    // consumed, and advancing i keeps the loop from reading it again as an option.
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    given[key] = value;
  }
  return given;
}

export function read_settings(argv: string[], env: NodeJS.ProcessEnv): settings_result {
  try {
    const given = read_flags(argv);
    // Returned before a setting is checked, so --help works even when the environment holds a bad
    // value.
    if (given === "help") return { kind: "help" };
    // Only undefined falls through, so an empty flag hides the environment. What an empty text
    // then means is up to the reader: host and db_path take their defaults, while port is refused
    // because "" is not a number.
    const pick = (key: keyof typeof env_names) => given[key] ?? env[env_names[key]];
    return {
      kind: "settings",
      settings: {
        port: whole_number("port", pick("port") ?? "8080", 0, 65535),
        host: pick("host") || "127.0.0.1",
        db_path: database_path(pick("db_path")),
        static_dir: default_static_dir,
        app_id: env.TARVOLO_APP_ID || parse_app_id,
        client_key: env.TARVOLO_CLIENT_KEY || parse_client_key,
        master_key: checked_master_key(env.TARVOLO_MASTER_KEY),
        body_limit: whole_number("body limit", pick("body_limit") ?? "65536", 1024, 16 * 1024 * 1024),
        max_limit: whole_number("max limit", pick("max_limit") ?? "1000", 1, 1_000_000),
        public_url: public_origin(pick("public_url")),
        create_limit: whole_number("create limit", pick("create_limit") ?? "0", 0, 1_000_000),
        trusted_proxies: (pick("trusted_proxies") ?? "")
          .split(",")
          .map((address) => address.trim())
          .filter((address) => address !== ""),
        hall_order: hall_order_named(pick("hall_order")),
        least_seconds: whole_number(
          "fastest time",
          pick("least_seconds") ?? String(least_completion_seconds),
          0,
          most_clock_seconds,
        ),
        api_only: switched_on("api only", pick("api_only")),
      },
    };
  } catch (error) {
    // The first failing check ends the reading, so an operator with two bad settings sees them one
    // at a time.
    return { kind: "error", message: (error as Error).message };
  }
}
