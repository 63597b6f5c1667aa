/*
 * Builds a small dist folder in a temporary directory, serves it with an in-process server and
 * checks the answers byte by byte: types, caching, compression, conditional requests, ranges and
 * refused paths. A file with known text lies beside the served folder, and symlinks inside lead to
 * it, so an escape from the folder would show in the body. The tests share one server and only
 * read from it, so they do not depend on each other's order.
 */
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_server, type running_server } from "../../../server/app";
import { temp_db_path, temp_dir } from "./server_process";

// Raw requests, so paths such as "/../x" reach the server exactly as written.
function get(url: string, raw_path: string, method = "GET", headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const target = new URL(url);
    const sent = request(
      { host: target.hostname, port: target.port, path: raw_path, method, headers },
      (answer) => {
        // Kept as raw bytes, because compressed bodies and ranges are compared exactly and
        // decoding to text would damage them.
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    sent.on("error", reject);
    sent.end();
  });
}

/**
 * Repetitive on purpose, so it compresses well: 37 characters and 200 times 21 make 4237. It is
 * plain ASCII, so its length in characters is also its length in bytes.
 */
const page = "<!doctype html><title>Tarvolo</title>" + "<p>river crossing</p>".repeat(200);
const script = "export const boat = 'two seats';".repeat(300);
/**
 * The values run from 0 to 250 and start again, so neighbouring bytes differ and a range shifted
 * by one would not match.
 */
const sound = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

describe("the built game's files", () => {
  let server: running_server;
  beforeAll(async () => {
    // The served folder is one level below this one, so a single ".." is enough to reach
    // secret.txt.
    const top = temp_dir();
    const root = path.join(top, "dist");
    mkdirSync(path.join(root, "assets"), { recursive: true });
    mkdirSync(path.join(root, "img"));
    writeFileSync(path.join(root, "index.html"), page);
    writeFileSync(path.join(root, "assets", "index-abc123.js"), script);
    writeFileSync(path.join(root, "img", "boat.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    writeFileSync(path.join(root, "tune.mp3"), sound);
    writeFileSync(path.join(top, "secret.txt"), "outside the build folder");
    // Two ways out without any ".." in the path: a link to the file itself, and a link to the
    // folder that holds it.
    symlinkSync(path.join(top, "secret.txt"), path.join(root, "link.txt"));
    symlinkSync(top, path.join(root, "up"));
    server = await start_server({ db_path: temp_db_path(), static_dir: root });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/index.html", "text/html; charset=utf-8", "no-cache"],
    ["/assets/index-abc123.js", "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/img/boat.png", "image/png", "no-cache"],
  ])("serves %s as %s with %s", async (file, type, caching) => {
    const answer = await get(server.url, file);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.headers["cache-control"]).toBe(caching);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(answer.headers["content-security-policy"]).toContain("connect-src 'self'");
  });

  it("compresses text with brotli or gzip as the browser accepts, and leaves images alone", async () => {
    const br = await get(server.url, "/", "GET", { "Accept-Encoding": "gzip, deflate, br" });
    expect(br.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(br.body).toString()).toBe(page);
    // A fifth of 4237 is about 847 bytes, which the repeated paragraph stays under easily.
    expect(br.body.length).toBeLessThan(page.length / 5);
    const gz = await get(server.url, "/assets/index-abc123.js", "GET", { "Accept-Encoding": "gzip" });
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.body).toString()).toBe(script);
    // "q=0" means the client refuses brotli, so finding "br" somewhere in the header is not enough
    // to choose it.
    const plain = await get(server.url, "/", "GET", { "Accept-Encoding": "br;q=0, identity" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(page);
    const image = await get(server.url, "/img/boat.png", "GET", { "Accept-Encoding": "br" });
    expect(image.headers["content-encoding"]).toBeUndefined();
    // The four signature bytes and three more, as written, although the client accepts brotli.
    expect(image.body.length).toBe(7);
  });

  it("answers HEAD with the headers only, and a repeated request with 304", async () => {
    const head = await get(server.url, "/index.html", "HEAD", { "Accept-Encoding": "br" });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length is still announced although no body follows.
    expect(Number(head.headers["content-length"])).toBeGreaterThan(0);
    // The tag comes from the HEAD answer, so HEAD and GET must give the same tag for the same
    // Accept-Encoding.
    const again = await get(server.url, "/index.html", "GET", {
      "Accept-Encoding": "br",
      "If-None-Match": String(head.headers.etag),
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it.each([
    ["the same tag", (tag: string) => tag, 304],
    ["the weak form of the tag", (tag: string) => `W/${tag}`, 304],
    ["a list holding the tag", (tag: string) => `"other", ${tag} ,W/"more"`, 304],
    ["a list holding its weak form", (tag: string) => `"other",W/${tag}`, 304],
    ["*", () => "*", 304],
    ["another tag", () => '"other"', 200],
    ["the tag without quotes", (tag: string) => tag.slice(1, -1), 200],
    ["a list of other tags", () => '"a", W/"b"', 200],
  ])("answers If-None-Match with %s by %i", async (_label, header, status) => {
    // A first request fetches the current tag, and each row builds its header from it. Both
    // requests accept the same encoding, so they concern the same form of the file.
    const first = await get(server.url, "/index.html", "GET", { "Accept-Encoding": "br" });
    const tag = String(first.headers.etag);
    const again = await get(server.url, "/index.html", "GET", {
      "Accept-Encoding": "br",
      "If-None-Match": header(tag),
    });
    expect(again.status).toBe(status);
  });

  it.each([
    ["bytes=0-1", "/tune.mp3", 206, "bytes 0-1/1000", sound.subarray(0, 2)],
    ["bytes=990-", "/tune.mp3", 206, "bytes 990-999/1000", sound.subarray(990)],
    ["bytes=-3", "/tune.mp3", 206, "bytes 997-999/1000", sound.subarray(997)],
    ["bytes=500-5000", "/tune.mp3", 206, "bytes 500-999/1000", sound.subarray(500)],
    ["bytes=1000-", "/tune.mp3", 416, "bytes */1000", Buffer.alloc(0)],
    ["bytes=0-1,5-6", "/tune.mp3", 200, undefined, sound],
    ["items=0-1", "/tune.mp3", 200, undefined, sound],
    ["bytes=10-20", "/index.html", 206, `bytes 10-20/${page.length}`, Buffer.from(page.slice(10, 21))],
  ])("answers Range %s of %s with %i", async (range, file, status, content_range, body) => {
    // Brotli is offered but must not be used: the offsets count bytes of the uncompressed file, as
    // the total in Content-Range shows. Both ends are included, so "bytes=10-20" is 11 bytes, or
    // slice(10, 21). An end past the file is cut to 999, while a start at 1000 gives 416. Several
    // ranges or an unknown unit bring the whole file with 200.
    const answer = await get(server.url, file, "GET", { Range: range, "Accept-Encoding": "br" });
    expect(answer.status).toBe(status);
    expect(answer.headers["content-range"]).toBe(content_range);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.headers["accept-ranges"]).toBe("bytes");
    expect(answer.body).toEqual(body);
  });

  it("sends the whole file when If-Range names another version", async () => {
    // The tag does not match, so the range is dropped: the client may hold a piece of an older
    // file, and joining it to new bytes would corrupt the result.
    const whole = await get(server.url, "/tune.mp3", "GET", { Range: "bytes=0-1", "If-Range": '"old"' });
    expect([whole.status, whole.body.length]).toEqual([200, 1000]);
    const tag = String(whole.headers.etag);
    // With the current tag the same range is honoured, and two bytes come back.
    const part = await get(server.url, "/tune.mp3", "GET", { Range: "bytes=0-1", "If-Range": tag });
    expect([part.status, part.body.length]).toEqual([206, 2]);
  });

  it.each([
    ["an unknown path", "/level/3"],
    ["a folder", "/img/"],
    ["a folder without slash", "/assets"],
    ["dot-dot", "/../secret.txt"],
    ["encoded dot-dot", "/%2e%2e/secret.txt"],
    ["encoded slash and dot-dot", "/img%2f..%2f..%2fsecret.txt"],
    ["double-encoded dot-dot", "/%252e%252e/secret.txt"],
    ["backslash", "/..%5csecret.txt"],
    ["an absolute path", "//etc/passwd"],
    ["a NUL byte", "/index.html%00.png"],
    ["a symlink to a file outside", "/link.txt"],
    ["a symlinked folder outside", "/up/secret.txt"],
    ["bad percent encoding", "/%E0%A4%A"],
  ])("gives 404 for %s", async (_label, raw_path) => {
    const answer = await get(server.url, raw_path);
    expect(answer.status).toBe(404);
    expect(answer.headers["access-control-allow-origin"]).toBe("*");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    // Neither the text of the outside file nor the page's title may appear, so an unknown path
    // such as /level/3 does not fall back to index.html.
    expect(answer.body.toString()).not.toContain("outside the build folder");
    expect(answer.body.toString()).not.toContain("Tarvolo");
  });

  it("refuses other methods on the game's files", async () => {
    // The file exists and GET serves it, so the 404 here comes from the method alone.
    for (const method of ["POST", "PUT", "DELETE"])
      expect((await get(server.url, "/index.html", method)).status).toBe(404);
  });
});
