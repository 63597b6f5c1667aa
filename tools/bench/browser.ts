// Shared set-up for the client benchmarks: a real score server over the built game and Debian's
// Chromium driven through Playwright.
import os from "node:os";
import path from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from "@playwright/test";
import { start_server, type running_server } from "../../server/app";
import { chromium_path } from "../chromium_path";

export type bench_env = { server: running_server; browser: Browser; close: () => Promise<void> };

export async function open_bench(): Promise<bench_env> {
  // The process id and the time give each run its own database, so scores from an earlier run
  // cannot affect it. Port 0 below lets the system pick a free port, which is why callers take the
  // address from server.url.
  const db_path = path.join(os.tmpdir(), `tarvolo-bench-${process.pid}-${Date.now()}`, "scores.sqlite");
  const server = await start_server({
    db_path,
    port: 0,
    host: "127.0.0.1",
    static_dir: path.resolve("dist"),
  });
  const browser = await launch_browser();
  return {
    server,
    browser,
    close: async () => {
      // The browser goes first so that no page is still talking to the server when it shuts down.
      await browser.close();
      await server.close();
    },
  };
}

export async function launch_browser(extra_args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromium_path(),
    args: [
      "--disable-gpu",
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--js-flags=--expose-gc",
      ...extra_args,
    ],
  });
}

// Every puzzle up to the given one open from the start, as for a player who cleared those before it.
export async function open_levels_up_to(target: Page | BrowserContext, level: 1 | 2 | 3): Promise<void> {
  // The function runs inside the page ahead of its own scripts on every navigation, so the count
  // has to be passed as an argument. Level 3 marks puzzles 1 and 2 as cleared; level 1 marks none.
  await target.addInitScript((cleared: number) => {
    for (let n = 1; n <= cleared; n++) localStorage.setItem(`is_level_${n}_cleared`, "true");
  }, level - 1);
}

// A browser profile whose first visit has stored the offline copy, for a repeat visit in it.
export async function context_with_offline_copy(
  browser: Browser,
  url: string,
  options: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  const first = await context.newPage();
  await first.goto(`${url}/`);
  await first.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === "activated",
    undefined,
    { polling: 50, timeout: 60_000 },
  );
  await first.close();
  return context;
}

export async function scene_is(page: Page, name: string, timeout = 20_000): Promise<void> {
  // Until the game has set up its window object the comparison is simply false, so this can be
  // called while the page is still loading.
  await page.waitForFunction(
    (n) => (window as unknown as { __tarvolo?: { scene(): string | null } }).__tarvolo?.scene() === n,
    name,
    { polling: "raf", timeout },
  );
}

// Taps a design point through the canvas, as a player would.
export async function tap(page: Page, x: number, y: number): Promise<void> {
  const rect = await page.locator("canvas#tarvolo").boundingBox();
  if (!rect) throw new Error("no drawing surface");
  // The 320 by 480 design area is fitted into the canvas box and centred. For a box of 412 by 915
  // at the origin, s is 1.2875 and the area is 618 high with 148.5 above it, so the point (160,
  // 180) is clicked at (206, 534.75). Design y points up, hence 480 - y.
  const s = Math.min(rect.width / 320, rect.height / 480);
  await page.mouse.click(
    rect.x + (rect.width - 320 * s) / 2 + x * s,
    rect.y + (rect.height - 480 * s) / 2 + (480 - y) * s,
  );
}

// Waits until the named screen is up and takes touches (a new screen ignores them at first), then
// taps it as a player would.
export async function tap_when_ready(
  page: Page,
  scene: string,
  x: number,
  y: number,
  timeout = 20_000,
): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const tarvolo = (
        window as unknown as { __tarvolo?: { scene(): string | null; read(n: string): unknown } }
      ).__tarvolo;
      // Both conditions are checked in the same poll, so readiness reported by the previous screen
      // cannot be mistaken for that of the awaited one.
      return tarvolo?.scene() === name && tarvolo.read("takes_touches") === true;
    },
    scene,
    { polling: "raf", timeout },
  );
  await tap(page, x, y);
}

export async function heap_after_gc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  // The second pass can free what only became unreachable through the first.
  await session.send("HeapProfiler.collectGarbage");
  const usage = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
  await session.detach();
  return usage.usedSize;
}

type heap_snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

// Live objects after a full collection, leaving out compiled code: V8 keeps compiling hot
// functions for a while, which is warm-up, not growth.
export async function object_heap_after_gc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  // The snapshot arrives as text chunks while the command runs, so the listener has to be attached
  // before it is sent.
  session.on("HeapProfiler.addHeapSnapshotChunk", (event: { chunk: string }) => chunks.push(event.chunk));
  await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  await session.detach();
  const heap = JSON.parse(chunks.join("")) as heap_snapshot;
  const fields = heap.snapshot.meta.node_fields;
  const kinds = heap.snapshot.meta.node_types[0];
  // The snapshot describes its own layout, so the offsets are looked up by name and not fixed
  // here.
  const [type_at, size_at] = [fields.indexOf("type"), fields.indexOf("self_size")];
  let bytes = 0;
  // Nodes lie end to end in one flat number array, each taking fields.length entries. The type
  // entry is an index into the kind names, and self_size counts the node's own bytes without what
  // it refers to.
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (kinds[heap.nodes[i + type_at]!] !== "code") bytes += heap.nodes[i + size_at]!;
  }
  return bytes;
}

export function median(values: number[]): number {
  // Sorts a copy so that the caller's list keeps its order. An even count averages the middle
  // pair: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank without interpolation: for 50 values and p 95 the rank is 48, so index 47 is
  // returned. It needs a non-empty list and p above 0.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export type bench_row = { measure: string; value: string; target: string; met: boolean };

export function print_table(title: string, rows: bench_row[]): void {
  // The minimum widths are the lengths of the three headings, so short values cannot push the
  // header out of line.
  const widths = [
    Math.max(7, ...rows.map((r) => r.measure.length)),
    Math.max(5, ...rows.map((r) => r.value.length)),
    Math.max(6, ...rows.map((r) => r.target.length)),
  ];
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 4)).join(" | ")} |`;
  process.stdout.write(`\n${title}\n`);
  process.stdout.write(`${line(["measure", "value", "target"])} met |\n`);
  process.stdout.write(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|-----|\n`);
  for (const r of rows)
    process.stdout.write(`${line([r.measure, r.value, r.target])} ${r.met ? "yes" : "NO "} |\n`);
}
