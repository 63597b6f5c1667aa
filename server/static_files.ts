import { createReadStream, promises as fs } from "node:fs";
import path from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";

const content_types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
};

// Resolves a request path to a real file inside root, or null. Symlinks are followed and then
// checked, so a link that points outside the build folder is refused like "..".
export async function resolve_inside(root: string, url_path: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url_path);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const relative = decoded === "/" || decoded === "" ? "index.html" : decoded.replace(/^\/+/, "");
  if (relative.split("/").some((part) => part === "..")) return null;
  const real_root = await fs.realpath(root);
  let real_file: string;
  try {
    real_file = await fs.realpath(path.join(real_root, relative));
  } catch {
    return null;
  }
  if (!real_file.startsWith(real_root + path.sep)) return null;
  const stat = await fs.stat(real_file);
  return stat.isFile() ? real_file : null;
}

function cache_control(file: string): string {
  if (file.endsWith(".html")) return "no-cache";
  if (file.includes(`${path.sep}assets${path.sep}`)) return "public, max-age=31536000, immutable";
  return "public, max-age=86400";
}

export async function serve_static(root: string, request: FastifyRequest, reply: FastifyReply) {
  const url_path = request.url.split("?")[0] ?? "/";
  const file = await resolve_inside(root, url_path);
  if (!file) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  const type = content_types[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  return reply
    .header("Content-Type", type)
    .header("Cache-Control", cache_control(file))
    .header("X-Content-Type-Options", "nosniff")
    .send(createReadStream(file));
}
