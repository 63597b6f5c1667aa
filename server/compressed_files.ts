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

  // Every fault is dropped: a file that cannot be read now is compressed when it is first asked for.
  async function warm_file(file: string): Promise<void> {
    const stat = await fs.stat(file);
    await get(file, stat.size, stat.mtimeMs);
  }

  async function warm(root: string): Promise<void> {
    for (const file of await compressible_files(root)) await warm_file(file).catch(() => undefined);
  }

  return { get, warm };
}

// The build's own files, walked without following links: Node's recursive readdir follows a linked
// folder, so one that points at a parent would send it round until a path grows too long.
async function compressible_files(folder: string): Promise<string[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true }).catch(() => []);
  const files: string[] = [];
  for (const entry of entries) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) files.push(...(await compressible_files(file)));
    else if (entry.isFile() && is_compressible(file)) files.push(file);
  }
  return files;
}

// The best encoding the client accepts: brotli, then gzip, else the plain bytes.
export function choose_encoding(accept_encoding: string | undefined): encoding {
  const accepted = new Set<string>();
  for (const part of (accept_encoding ?? "").toLowerCase().split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim());
    const refused = params.some((param) => /^q=0(\.0*)?$/.test(param));
    if (!refused) accepted.add(name);
  }
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip")) return "gzip";
  return "identity";
}
