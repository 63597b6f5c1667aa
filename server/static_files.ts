/*
 * Answers requests for files of the built game. serve turns the request path into a real file
 * through resolve_inside, picks an encoding, derives the entity tag from it, and then settles the
 * answer in a fixed order: 404, 304, 416, 206, else the whole file. Compressible files sent whole
 * go through a cache shared with warm; others are streamed from disk.
 */
import { createReadStream, promises as fs, type Stats } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { choose_encoding, create_compressed_cache, is_compressible } from "./compressed_files";
import { page_headers } from "./http_headers";

/**
 * Keys are lower-case, as serve lowers the extension before looking; an extension not listed goes
 * out as application/octet-stream.
 */
const content_types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".woff2": "font/woff2",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
};

// Resolves a request path to a real file inside root, or null. Symlinks are followed and then
// checked, so a link that points outside the build folder is refused like "..".
export async function resolve_inside(root: string, url_path: string): Promise<string | null> {
  let decoded: string;
  try {
    // Decoding comes before the checks, so %2e%2e is seen as ".." below; a malformed escape throws
    // and ends as null.
    decoded = decodeURIComponent(url_path);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const relative = decoded === "/" || decoded === "" ? "index.html" : decoded.replace(/^\/+/, "");
  if (relative.split("/").some((part) => part === "..")) return null;
  try {
    const real_root = await fs.realpath(root);
    const real_file = await fs.realpath(path.join(real_root, relative));
    // The separator matters: without it a root of /srv/dist would also admit /srv/dist-old. Both
    // sides are real paths, so a root that is itself a link still compares correctly.
    if (!real_file.startsWith(real_root + path.sep)) return null;
    const stat = await fs.stat(real_file);
    return stat.isFile() ? real_file : null;
  } catch {
    return null;
  }
}

// Vite's hashed bundles never change under their name; everything else is checked on each use.
function cache_control(root: string, file: string): string {
  // root must be a real path, as file is; otherwise the relative path could start with ".." and a
  // bundle would miss its year of caching.
  if (path.relative(root, file).startsWith(`assets${path.sep}`)) return "public, max-age=31536000, immutable";
  return "no-cache";
}

function entity_tag(stat: Stats, encoding: string): string {
  // Size 1000 changed at 1296 ms gives "rs-100-identity", the numbers in base 36. The encoding is
  // part of the tag because the bytes sent differ with it.
  return `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}-${encoding}"`;
}

// If-None-Match as RFC 9110 reads it: "*" matches any current file, else a list of entity tags each
// compared weakly (W/"x" matches "x").
export function none_match(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === "*") return true;
  const opaque = tag.replace(/^W\//, "");
  // Matches quoted tags instead of splitting at commas, since a tag may itself hold a comma.
  for (const [, listed] of header.matchAll(/(?:W\/)?("[^"]*")/g)) if (listed === opaque) return true;
  return false;
}

export function not_found(response: ServerResponse) {
  response.writeHead(404, { ...page_headers, "Content-Type": "text/plain; charset=utf-8" }).end("Not found");
}

// One range of bytes=first-last, first- or -suffix; anything else (several ranges, other units)
// is answered with the whole file, as a server may.
type byte_range = { start: number; end: number } | "unsatisfiable" | null;

/**
 * For 1000 bytes, 0-99 gives 0 to 99, 900- gives 900 to 999, -200 gives 800 to 999, and 500-5000
 * is cut to 500 to 999. A start at or past the size is unsatisfiable; 5-2 is ignored.
 */
export function read_range(header: string | undefined, size: number): byte_range {
  const found = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? "");
  if (!found) return null;
  const [, first = "", last = ""] = found;
  if (first === "" && last === "") return null;
  if (first === "") {
    const suffix = Number(last);
    return suffix === 0 ? "unsatisfiable" : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return "unsatisfiable";
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  return end < start ? null : { start, end };
}

export function create_static_handler(static_dir: string) {
  const compressed = create_compressed_cache();
  const root = path.resolve(static_dir);

  async function serve(request: IncomingMessage, response: ServerResponse) {
    const file = await resolve_inside(root, (request.url ?? "/").split("?")[0] ?? "/");
    if (!file) return not_found(response);
    const stat = await fs.stat(file);
    // A range is of the file's own bytes (Safari asks for ranges of audio), so it is sent unencoded.
    const if_range = request.headers["if-range"];
    const wanted = request.headers.range;
    const encoding =
      is_compressible(file) && wanted === undefined
        ? choose_encoding(request.headers["accept-encoding"])
        : "identity";
    const tag = entity_tag(stat, encoding);
    // With If-Range the range counts only if the tag is still this one. A Range header forces
    // identity above, so a tag from a compressed answer does not match and the whole file is sent.
    const range = if_range === undefined || if_range === tag ? read_range(wanted, stat.size) : null;
    const headers: Record<string, string | number> = {
      ...page_headers,
      "Content-Type": content_types[path.extname(file).toLowerCase()] ?? "application/octet-stream",
      "Cache-Control": cache_control(await fs.realpath(root), file),
      "Accept-Ranges": "bytes",
      ETag: tag,
      Vary: "Accept-Encoding",
    };
    // Checked before the range, so a client whose copy is current gets 304 even when it asked for
    // a part.
    if (none_match(request.headers["if-none-match"], tag)) return response.writeHead(304, headers).end();
    if (range === "unsatisfiable") {
      return response.writeHead(416, { ...headers, "Content-Range": `bytes */${stat.size}` }).end();
    }
    if (range) {
      headers["Content-Range"] = `bytes ${range.start}-${range.end}/${stat.size}`;
      headers["Content-Length"] = range.end - range.start + 1;
      response.writeHead(206, headers);
      if (request.method === "HEAD") return response.end();
      // Both ends of range are inclusive here too. The headers are already sent if reading fails,
      // so the connection is cut instead of answering with an error status.
      return createReadStream(file, range)
        .on("error", () => response.destroy())
        .pipe(response);
    }
    const body = is_compressible(file)
      ? (await compressed.get(file, stat.size, stat.mtimeMs)).bodies[encoding]
      : null;
    if (encoding !== "identity") headers["Content-Encoding"] = encoding;
    headers["Content-Length"] = body ? body.length : stat.size;
    response.writeHead(200, headers);
    if (request.method === "HEAD") return response.end();
    if (body) return response.end(body);
    createReadStream(file)
      .on("error", () => response.destroy())
      .pipe(response);
  }

  return { serve, warm: () => compressed.warm(root) };
}
