// Start-up time and bytes before the main menu, and heap growth over menu round trips.
import type { Browser, Page } from "@playwright/test";
import { heap_after_gc, median, object_heap_after_gc, scene_is, type bench_row } from "./browser";
import { install_page_driver, run_taps } from "./page_driver";

/**
 * Five cold starts, each in a fresh context, give the timing and byte rows; one long-lived page
 * then gives the heap rows. This constant is taken off both start-up times, so the rows show only
 * what the start adds to that fixed wait. The heap part needs its page driver installed before the
 * page loads, and compares two readings of the same page, so what the first trips load and keep is
 * already in the baseline.
 */
const start_up_wait_ms = 1000;

async function cold_start(
  browser: Browser,
  url: string,
): Promise<{ ms: number; after_load_ms: number; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  // Network events must be on and the listener attached before goto, or the first responses would
  // go uncounted.
  await session.send("Network.enable");
  let bytes = 0;
  session.on("Network.loadingFinished", (event: { encodedDataLength: number }) => {
    // This is the size as it came over the network, still compressed.
    bytes += event.encodedDataLength;
  });
  await page.goto(`${url}/?render_scale=1`);
  await scene_is(page, "main_scene");
  // Both times count from the start of the navigation. If the menu is seen at 1400 ms and the load
  // event ended at 300 ms, ms becomes 400 and after_load_ms 100.
  const [ms, load_ms] = await page.evaluate(() => [
    performance.now(),
    (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd,
  ]);
  const counted = bytes;
  await context.close();
  return { ms: ms - start_up_wait_ms, after_load_ms: ms - load_ms - start_up_wait_ms, bytes: counted };
}

/**
 * Points are in the game's 320 x 480 space with y measured upwards, so y = 180 lies 300 below the
 * top. The last tap must lead back to main_scene, where the first one starts, or the list could
 * not be repeated.
 */
const round_trip: [number, number, string][] = [
  [160, 180, "levels_scene"],
  [160, 280, "level_2_instruction_scene"],
  [160, 130, "give_level_2_instructions_scene"],
  [250, 354, "main_scene"],
];

type heap_reading = { used: number; objects: number };

async function heap_now(page: Page): Promise<heap_reading> {
  // The two readings are taken one after the other, not at the same moment.
  return { used: await heap_after_gc(page), objects: await object_heap_after_gc(page) };
}

async function round_trips(
  browser: Browser,
  url: string,
): Promise<{ after_5: heap_reading; after_50: heap_reading }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const page = await context.newPage();
  await install_page_driver(page);
  await page.goto(`${url}/?render_scale=1`);
  await scene_is(page, "main_scene");
  await run_taps(page, round_trip, 5);
  const after_5 = await heap_now(page);
  // These 45 trips come on top of the first 5, which makes 50 in all.
  await run_taps(page, round_trip, 45);
  const after_50 = await heap_now(page);
  await context.close();
  return { after_5, after_50 };
}

export async function menus_bench(browser: Browser, url: string): Promise<bench_row[]> {
  const starts = [];
  for (let run = 0; run < 5; run += 1) starts.push(await cold_start(browser, url));
  const start_ms = median(starts.map((s) => s.ms));
  const after_load_ms = median(starts.map((s) => s.after_load_ms));
  // Bytes take the worst of the five runs, while the times take the median.
  const bytes = Math.max(...starts.map((s) => s.bytes));
  const heap = await round_trips(browser, url);
  // Growth from 10 MB to 10.4 MB of live objects is 0.04 and passes. The check uses the absolute
  // value, so a drop of more than 5% misses the target too.
  const growth = (heap.after_50.objects - heap.after_5.objects) / heap.after_5.objects;
  const used_growth = (heap.after_50.used - heap.after_5.used) / heap.after_5.used;
  return [
    {
      measure: "start-up beyond the 1000 ms wait (median of 5, cold)",
      value: `${start_ms.toFixed(0)} ms`,
      target: "<= 250 ms",
      met: start_ms <= 250,
    },
    {
      measure: "  of which after the page's load event (engine, scene, first frame)",
      value: `${after_load_ms.toFixed(0)} ms`,
      target: "-",
      met: true,
    },
    {
      measure: "bytes before the main menu (compressed)",
      value: `${(bytes / 1024).toFixed(0)} KB`,
      target: "<= 900 KB",
      met: bytes <= 900 * 1024,
    },
    {
      measure: "live objects after 50 menu round trips vs 5",
      value: `${(heap.after_5.objects / 1e6).toFixed(2)} -> ${(heap.after_50.objects / 1e6).toFixed(2)} MB (${(growth * 100).toFixed(1)}%)`,
      target: "within 5%",
      met: Math.abs(growth) <= 0.05,
    },
    {
      measure: "  used heap with compiled code, for reference",
      value: `${(heap.after_5.used / 1e6).toFixed(2)} -> ${(heap.after_50.used / 1e6).toFixed(2)} MB (${(used_growth * 100).toFixed(1)}%)`,
      target: "-",
      met: true,
    },
  ];
}
