// Each break below is a one-line fault that once passed every test. This check applies each, one at
// a time, to a scratch copy of the repository (node_modules linked in) and expects the test that
// guards it to fail there, after that test has passed on the unbroken copy. It prints a table, and
// exits 1 when a test misses its break or a break no longer matches its module. BREAKS_VERBOSE=1
// shows the builds' and tests' own output.
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

type guard = { kind: "unit"; file: string } | { kind: "browser"; file: string; title: string };

type known_break = { name: string; file: string; from: string; to: string; guard: guard };

const known_breaks: known_break[] = [
  {
    name: "the family puzzle's boat cue never plays",
    file: "src/board/crossing.ts",
    from: "  view.play_cue(puzzle.boat_cue);\n",
    to: "  if (!puzzle.figures_walk) view.play_cue(puzzle.boat_cue);\n",
    guard: { kind: "unit", file: "tests/unit/board/arrival.test.ts" },
  },
  {
    name: "the clock's surface is not placed again on a reframe",
    file: "src/platform/engine/surface_label.ts",
    from: "    this.context.on_reframe.add(this.place_again);\n",
    to: "",
    guard: {
      kind: "browser",
      file: "tests/e2e/toolbar_clock.test.ts",
      title: "rotated while paused under the completion dialog",
    },
  },
  {
    name: "the service worker's hold timer is never cleared",
    file: "src/platform/service_worker/page_hold.ts",
    from: "      clearTimeout(this.bound);\n",
    to: "",
    guard: { kind: "unit", file: "tests/unit/platform/page_hold.test.ts" },
  },
  {
    name: "a wake is given inside a frame",
    file: "src/platform/engine/game_loop.ts",
    from: '    if (this.stepping === "nothing") this.loop.wake();\n    else this.wake_after_step = true;\n',
    to: "    this.loop.wake();\n",
    guard: { kind: "unit", file: "tests/unit/engine/game_loop.test.ts" },
  },
];

const repository = path.resolve(import.meta.dirname, "../..");

function run(cwd: string, command: string, args: string[]): boolean {
  const done = spawnSync(command, args, {
    cwd,
    stdio: process.env.BREAKS_VERBOSE ? "inherit" : "ignore",
    env: { ...process.env, CI: "" },
  });
  return done.status === 0;
}

// The repository's files as they are now, committed or not, without what git ignores.
function scratch_copy(): string {
  const listed = spawnSync("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], {
    cwd: repository,
    encoding: "utf8",
  });
  if (listed.status !== 0) throw new Error("git ls-files failed");
  const copy = mkdtempSync(path.join(os.tmpdir(), "tarvolo-breaks-"));
  for (const file of listed.stdout.split("\0").filter(Boolean)) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(repository, file), path.join(copy, file), { verbatimSymlinks: true });
  }
  symlinkSync(path.join(repository, "node_modules"), path.join(copy, "node_modules"), "dir");
  return copy;
}

function guard_passes(copy: string, guard: guard): boolean {
  if (guard.kind === "unit") return run(copy, "npx", ["vitest", "run", guard.file]);
  return (
    run(copy, "npx", ["vite", "build", "--logLevel", "silent"]) &&
    run(copy, "npx", ["playwright", "test", guard.file, "-g", guard.title, "--workers=1", "--reporter=dot"])
  );
}

type outcome = "caught" | "MISSED" | "NOT FOUND" | "GUARD FAILS UNBROKEN";

function check(copy: string, known: known_break): outcome {
  const file = path.join(copy, known.file);
  const source = readFileSync(file, "utf8");
  if (source.split(known.from).length !== 2) return "NOT FOUND";
  if (!guard_passes(copy, known.guard)) return "GUARD FAILS UNBROKEN";
  writeFileSync(file, source.replace(known.from, known.to));
  try {
    return guard_passes(copy, known.guard) ? "MISSED" : "caught";
  } finally {
    writeFileSync(file, source);
  }
}

function print_table(rows: string[][]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(" | ")} |`;
  console.log(line(rows[0]!));
  console.log(`|${widths.map((width) => "-".repeat(width + 2)).join("|")}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

function main(): void {
  const copy = scratch_copy();
  try {
    const rows = [["break", "module", "guarding test", "outcome"]];
    let all_caught = true;
    for (const known of known_breaks) {
      const outcome = check(copy, known);
      all_caught &&= outcome === "caught";
      rows.push([known.name, known.file, known.guard.file, outcome]);
    }
    print_table(rows);
    process.exitCode = all_caught ? 0 : 1;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

main();
