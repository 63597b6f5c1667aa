import { promises as fs } from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type encoding = "br" | "gzip" | "identity";
export type compressed_file = { size: number; mtime_ms: number; bodies: Record<encoding, Buffer> };

const brotli = promisify(brotliCompress);
const gzip_async = promisify(gzip);
const compressible = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".svg",
  ".txt",
  ".webmanifest",
  ".map",
  ".wav",
]);

export function is_compressible(file: string): boolean {
  return compressible.has(path.extname(file).toLowerCase());
}

async function compress(file: string): Promise<compressed_file> {
  // Stat comes before the read: if the file is replaced in between, the new bytes carry the old
  // time and are compressed again later, whereas the other order could keep old bytes under the
  // new time.
  const stat = await fs.stat(file);
  const raw = await fs.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 10, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    }),
    gzip_async(raw, { level: 9 }),
  ]);
  return { size: stat.size, mtime_ms: stat.mtimeMs, bodies: { br, gzip: gz, identity: raw } };
}

// Text files are compressed once, off the main thread, and kept in memory; a file that changed on
// disk (a new build) is compressed again.
export function create_compressed_cache() {
  const cache = new Map<string, Promise<compressed_file>>();

  async function get(file: string, size: number, mtime_ms: number): Promise<compressed_file> {
    const cached = cache.get(file);
    if (cached) {
      const entry = await cached;
      if (entry.size === size && entry.mtime_ms === mtime_ms) return entry;
    }
    const fresh = compress(file);
    cache.set(file, fresh);
    fresh.catch(() => cache.delete(file));
    return fresh;
  }

  async function warm(root: string): Promise<void> {
    const entries = await fs.readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      const file = path.join(entry.parentPath, entry.name);
      if (entry.isFile() && is_compressible(file)) {
        // a file removed during the walk is left cold: a rejection here would end the server
        const stat = await fs.stat(file).catch(() => null);
        if (stat) await get(file, stat.size, stat.mtimeMs).catch(() => undefined);
      }
    }
  }

  return { get, warm };
}

// The best encoding the client accepts: brotli, then gzip, else the plain bytes.
export function choose_encoding(accept_encoding: string | undefined): encoding {
  const accepted = new Set<string>();
  for (const part of (accept_encoding ?? "").toLowerCase().split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim());
    // Only a zero weight matters, other weights do not rank: "br;q=0, gzip;q=0.5" gives gzip, and
    // "br;q=0.1, gzip" gives brotli.
    const refused = params.some((param) => /^q=0(\.0*)?$/.test(param));
    if (!refused) accepted.add(name);
  }
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip")) return "gzip";
  return "identity";
}
