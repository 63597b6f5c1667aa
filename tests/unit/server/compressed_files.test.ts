/*
 * Checks that warming the cache of compressed files settles without an error on awkward build
 * folders, and that a file can be read from the cache afterwards. The tests work on real temporary
 * folders, because links and deletions are what they try out.
 */
import { mkdirSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { create_compressed_cache } from "../../../server/compressed_files";
import { temp_dir } from "./server_process";

const script_text = "export const seats = 2;".repeat(50);

// A build folder beside a file of its parent, with a link back up to that parent.
function build_with_loop(): { top: string; root: string; script: string } {
  const top = temp_dir();
  const root = path.join(top, "dist");
  mkdirSync(path.join(root, "assets"), { recursive: true });
  const script = path.join(root, "assets", "index.js");
  writeFileSync(script, script_text);
  writeFileSync(path.join(top, "notes.txt"), "beside the build");
  // Makes a cycle: dist/up leads to the parent, which holds dist again, so a walk that followed
  // links blindly would not end.
  symlinkSync(top, path.join(root, "up"));
  symlinkSync(path.join(root, "gone.js"), path.join(root, "dangling.js"));
  return { top, root, script };
}

describe("the compressed files' warm-up", () => {
  it("settles on a build with a folder linked to its parent and a dangling link", async () => {
    const { root, script } = build_with_loop();
    const cache = create_compressed_cache();
    await expect(cache.warm(root)).resolves.toBeUndefined();
    // The cache is asked with the file's current size and modification time, so both are read from
    // disk first.
    const stat = statSync(script);
    expect(gunzipSync((await cache.get(script, stat.size, stat.mtimeMs)).bodies.gzip).toString()).toBe(
      script_text,
    );
  });

  it("settles on a build removed while it walks (a new build replacing it)", async () => {
    const { top, root } = build_with_loop();
    const warming = create_compressed_cache().warm(root);
    // Runs straight after warm has handed back its promise, without an await between, so the files
    // vanish while the walk is still pending.
    rmSync(top, { recursive: true, force: true });
    await expect(warming).resolves.toBeUndefined();
  });

  it("settles on a build folder that is not there", async () => {
    await expect(create_compressed_cache().warm(path.join(temp_dir(), "dist"))).resolves.toBeUndefined();
  });
});
