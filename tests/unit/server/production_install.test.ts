/*
 * Checks that the dependencies in package.json are the very packages the server's entry points
 * import at run time. The entry points are taken from the build:server script and bundled in
 * memory by esbuild with packages left external; the imports that remain in the output are cut
 * down to package names and compared with the manifest in both directions.
 */
import { readFileSync } from "node:fs";
import { builtinModules } from "node:module";
import path from "node:path";
import { build } from "esbuild";
import { describe, expect, it } from "vitest";
import { repo_root } from "./server_process";

type manifest = { scripts: Record<string, string>; dependencies: Record<string, string> };
const manifest = JSON.parse(readFileSync(path.join(repo_root, "package.json"), "utf8")) as manifest;

const package_of = (specifier: string) =>
  specifier
    .split("/")
    .slice(0, specifier.startsWith("@") ? 2 : 1)
    .join("/");

describe("the production install (npm prune --omit=dev)", () => {
  it("holds exactly the packages the built server and the built scores command load", async () => {
    const entries = manifest.scripts["build:server"]?.match(/server\/\S+\.(?:ts|js)/g) ?? [];
    expect(entries).toEqual(expect.arrayContaining(["server/main.ts", "server/scores_command.ts"]));
    // Both run from the build, without a loader that a production install would not have.
    expect(manifest.scripts.scores).toBe("node build/scores_command.js");
    const bundled = await build({
      absWorkingDir: repo_root,
      entryPoints: entries,
      bundle: true,
      platform: "node",
      format: "esm",
      packages: "external",
      outdir: "build",
      write: false,
      metafile: true,
      logLevel: "silent",
    });
    // Node's own modules can be imported without the node: prefix, so "fs" would pass the first
    // filter; the builtinModules check drops it.
    const loaded = new Set(
      Object.values(bundled.metafile.outputs)
        .flatMap((output) => output.imports)
        .filter((entry) => entry.external && !entry.path.startsWith("node:"))
        .map((entry) => package_of(entry.path))
        .filter((name) => !builtinModules.includes(name)),
    );
    expect(Object.keys(manifest.dependencies).sort()).toEqual([...loaded].sort());
  });
});
