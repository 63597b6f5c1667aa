// The third-party notices that ship with every build: each package whose code a bundle holds, with
// its licence and notice texts, in third-party-notices.txt at the top of the build folder. The
// offline copy's worker is bundled by a build of its own; its packages join the same file, which is
// written again once that build is out.
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import license, { type Dependency } from "rollup-plugin-license";
import type { Plugin } from "vite";

export const notices_file = "third-party-notices.txt";

const rule = `\n\n${"-".repeat(72)}\n\n`;

export function notices_text(dependencies: readonly Dependency[]): string {
  const sorted = [...dependencies].sort((a, b) => (a.name ?? "").localeCompare(b.name ?? ""));
  const heading =
    "Tarvolo contains the following third-party software, each under its own licence, given below.";
  return [heading, ...sorted.map((dependency) => dependency.text().trim())].join(rule) + "\n";
}

export type notices_plugins = { game: Plugin[]; worker: Plugin[] };

export function third_party_notices(): notices_plugins {
  const found = new Map<string, Dependency>();
  let out_dir = "";
  const collect = (): Plugin =>
    license({
      thirdParty: {
        multipleVersions: true,
        output: (dependencies) => {
          for (const dependency of dependencies)
            found.set(`${dependency.name}@${dependency.version}`, dependency);
        },
      },
    }) as Plugin;
  const write: Plugin = {
    name: "tarvolo-third-party-notices",
    apply: "build",
    configResolved(config) {
      out_dir ||= resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      writeFileSync(join(out_dir, notices_file), notices_text([...found.values()]));
    },
  };
  return { game: [collect(), write], worker: [collect(), write] };
}
