// The offline copy: how soon after the first load the service worker holds the whole game, in how
// many files and how many bytes.
import type { Browser } from "@playwright/test";
import type { bench_row } from "./browser";

type offline_copy = { ms: number; files: number; bytes: number };

/**
 * Uses a fresh context for each call, so no worker or cache from an earlier screen shortens the
 * time.
 */
async function first_visit(browser: Browser, url: string, screen: { query: string; density: number }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: screen.density,
    hasTouch: true,
  });
  const page = await context.newPage();
  // This is the bench process's clock, not the page's, so the result includes the navigation call
  // and up to about one 50 ms polling step.
  const started = performance.now();
  await page.goto(`${url}/${screen.query}`);
  // Workbox fills its precache while the worker installs, so an activated worker means the copy is
  // stored. A worker still activating fails the check and is polled again.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === "activated",
    undefined,
    { polling: 50, timeout: 60_000 },
  );
  const ms = performance.now() - started;
  const stored = await page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.startsWith("workbox-precache"));
    if (!name) return { files: 0, bytes: 0 };
    const cache = await caches.open(name);
    const requests = await cache.keys();
    let bytes = 0;
    for (const request of requests) bytes += (await (await cache.match(request))!.blob()).size;
    return { files: requests.length, bytes };
  });
  await context.close();
  return { ms, ...stored } satisfies offline_copy;
}

export async function offline_bench(browser: Browser, url: string): Promise<bench_row[]> {
  // A null most_mb means no limit: the row shows "-" and counts as met. The limit is in units of
  // 1024 x 1024 bytes, so 3.1 allows 3,250,585 bytes.
  const screens = [
    { label: "phone, 412 x 915 at 2.6", query: "", density: 2.6, most_mb: 3.1 },
    { label: "render scale 1", query: "?render_scale=1", density: 1, most_mb: null },
  ];
  const rows: bench_row[] = [];
  for (const screen of screens) {
    // Awaited one screen at a time, so the two downloads do not compete and lengthen each other's
    // time.
    const copy = await first_visit(browser, url, screen);
    rows.push(
      {
        measure: `offline copy complete after the first load (${screen.label})`,
        value: `${(copy.ms / 1000).toFixed(2)} s`,
        target: "<= 10 s",
        met: copy.ms <= 10_000,
      },
      { measure: "  files stored", value: `${copy.files}`, target: "<= 60", met: copy.files <= 60 },
      {
        measure: "  bytes stored",
        value: `${(copy.bytes / 1024 / 1024).toFixed(2)} MB`,
        target: screen.most_mb === null ? "-" : `<= ${screen.most_mb} MB`,
        met: screen.most_mb === null || copy.bytes / 1024 / 1024 <= screen.most_mb,
      },
    );
  }
  return rows;
}
