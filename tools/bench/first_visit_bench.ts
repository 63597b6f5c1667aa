// A phone's first visit over one slow link that the page and its service worker share, tapping as
// soon as each screen takes touches: the main menu, Start to the family board while the offline
// copy is being fetched, and when the offline copy is complete, the music streaming meanwhile.
import type { Browser, Page } from "@playwright/test";
import { launch_browser, open_levels_up_to, tap_when_ready, type bench_row } from "./browser";
import { phone_link, start_slow_link } from "./slow_link";

const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, hasTouch: true };
/**
 * Added to the page's own preloaded_at to get the end of the wait. The row labels in
 * first_visit_bench spell out 1000 ms themselves and have to change with it.
 */
const start_up_wait_ms = 1000;

type readout = { read(name: string): unknown; scene(): string | null };
type in_page = {
  __tarvolo?: readout;
  __last_tap: number;
  __busy_seen: boolean;
  __music_gaps: number;
  __music_played: () => number;
};

// Notes each tap's page time, and whether the busy sign showed since. No named functions in here:
// the script is sent as source, without the name helper tsx adds to them.
function watch_taps(): void {
  const w = window as unknown as in_page;
  w.__busy_seen = false;
  // Captured at the window, so the time is noted before handlers deeper in the page run or stop
  // the event. Each tap overwrites the one before and clears the busy flag, so both values belong
  // to the latest tap.
  addEventListener(
    "pointerdown",
    () => {
      w.__last_tap = performance.now();
      w.__busy_seen = false;
    },
    { capture: true },
  );
  // An init script runs before the document is parsed, so the sign can only be looked up once the
  // DOM is ready.
  document.addEventListener("DOMContentLoaded", () => {
    const sign = document.getElementById("tarvolo-busy");
    if (sign)
      new MutationObserver(() => (w.__busy_seen ||= !sign.hidden)).observe(sign, { attributes: true });
  });
}

// Counts the times a sound that has started playing stops to wait for its data, and tells the
// seconds played of every sound that started: the music streams over the link as it plays.
function watch_music_gaps(): void {
  const w = window as unknown as in_page;
  // A second play() on the same element must not add the listeners again, or each stall would be
  // counted twice.
  const watched = new WeakSet<HTMLMediaElement>();
  const started = new Set<HTMLMediaElement>();
  w.__music_gaps = 0;
  w.__music_played = () => [...started].reduce((sum, audio) => sum + audio.currentTime, 0);
  // The native method is taken before it is replaced; the replacement ends by calling it on the
  // same element, so the page still gets its promise.
  const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "play")!.value as (
    this: HTMLMediaElement,
  ) => Promise<void>;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener("playing", () => started.add(this));
      this.addEventListener("waiting", () => {
        // Waiting before the first "playing" event is ordinary start-up buffering, and so is left
        // out of the count.
        if (started.has(this) && !this.ended) w.__music_gaps += 1;
      });
    }
    return play.call(this);
  };
}

/**
 * Conditions are checked on each animation frame, so page times are taken close to the frame that
 * met them. The long limit leaves room for the slow link.
 */
const wait = { polling: "raf", timeout: 120_000 } as const;

// Page times of the end of the 1000 ms wait and of the main menu's first frame.
async function menu_times(page: Page): Promise<{ wait_end: number; menu_at: number }> {
  const drawn = await page.waitForFunction(
    () => {
      const tarvolo = (window as unknown as in_page).__tarvolo;
      const menu_at = tarvolo?.read("first_screen_at") as number | null | undefined;
      const start_up = tarvolo?.read("start_up") as { preloaded_at: number } | undefined;
      // Stays falsy, and so keeps the wait going, until both times exist. With preloaded_at 2400
      // and menu_at 3550, the wait ended at 3400 and the menu came 150 ms later.
      return menu_at && start_up && [start_up.preloaded_at, menu_at];
    },
    null,
    wait,
  );
  const [preloaded_at, menu_at] = (await drawn.jsonValue()) as [number, number];
  return { wait_end: preloaded_at + start_up_wait_ms, menu_at };
}

/**
 * ready resolves once a worker is active, which may still be "activating"; the next state change
 * is then awaited. The time is read when that is over, so it is an upper bound: a worker activated
 * earlier gives the time of asking.
 */
async function offline_copy_done_at(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== "activated")
      await new Promise((resolve) => worker.addEventListener("statechange", resolve));
    return performance.now();
  });
}

/**
 * wait_end, menu_at and offline_at are page times, counted from the navigation; board_ms is a
 * duration from the last tap. KB here means 1024 bytes.
 */
type first_visit = {
  wait_end: number;
  menu_at: number;
  board_ms: number;
  busy: boolean;
  offline_at: number;
  offline_kb: number;
  carried_kb: number;
  music_gaps: number;
  music_played_s: number;
};

async function visit(browser: Browser, url: string, carried: () => number): Promise<first_visit> {
  const context = await browser.newContext(phone);
  await open_levels_up_to(context, 3);
  // Both scripts have to be registered before the navigation, so that they are in place before the
  // game's own code runs.
  await context.addInitScript(watch_taps);
  await context.addInitScript(watch_music_gaps);
  const page = await context.newPage();
  // Subtracted below, so that what the link carried before this navigation is not counted.
  const before = carried();
  // Returns as soon as the navigation is committed; waiting for the load event could hold up the
  // first tap on a slow link.
  await page.goto(`${url}/`, { waitUntil: "commit" });
  const { wait_end, menu_at } = await menu_times(page);
  await tap_when_ready(page, "main_scene", 160, 180, wait.timeout);
  await tap_when_ready(page, "levels_scene", 160, 60, wait.timeout);
  await tap_when_ready(page, "level_1_instruction_scene", 160, 180, wait.timeout);
  const waited = await page.waitForFunction(
    () => {
      const w = window as unknown as in_page;
      // False until the board's scene is up, then the time since the last tap on the same page
      // clock: a tap at 9000 seen as a board at 9240 gives 240.
      return w.__tarvolo?.scene() === "level_1_scene" && performance.now() - w.__last_tap;
    },
    null,
    wait,
  );
  const board_ms = (await waited.jsonValue()) as number;
  // Read before the wait for the offline copy, since the flag stays set until another tap and a
  // later showing would count too.
  const busy = await page.evaluate(() => (window as unknown as in_page).__busy_seen);
  const offline_at = await offline_copy_done_at(page);
  const offline_kb = await page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.startsWith("workbox-precache"));
    const cache = name ? await caches.open(name) : null;
    let bytes = 0;
    // Sums the stored bodies after any content decoding and without headers, so the figure can
    // differ from carried_kb. With no matching cache the sum stays 0.
    for (const request of (await cache?.keys()) ?? [])
      bytes += (await (await cache!.match(request))!.blob()).size;
    return bytes / 1024;
  });
  const carried_kb = (carried() - before) / 1024;
  // Read after the offline copy is complete, so stalls caused by its downloads are included.
  const [music_gaps, music_played_s] = await page.evaluate(() => {
    const w = window as unknown as in_page;
    return [w.__music_gaps, w.__music_played()];
  });
  await context.close();
  return {
    wait_end,
    menu_at,
    board_ms,
    busy,
    offline_at,
    offline_kb,
    carried_kb,
    music_gaps,
    music_played_s,
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export async function first_visit_bench(url: string): Promise<bench_row[]> {
  const link = await start_slow_link();
  // The proxy is set for the whole browser, hence one of its own. Chromium skips proxies for
  // loopback addresses by default; the bypass rule removes that exception, so a locally served
  // page also goes through the link.
  const browser = await launch_browser([`--proxy-server=${link.proxy}`, "--proxy-bypass-list=<-loopback>"]);
  try {
    const v = await visit(browser, url, () => link.carried());
    const menu_late = v.menu_at - v.wait_end;
    // The least time the carried bytes need at the link's full rate: at 200,000 bytes per second,
    // 1000 KB is 1,024,000 bytes and takes 5120 ms.
    const link_floor_ms = (v.carried_kb * 1024 * 1000) / phone_link.bytes_per_second;
    return [
      {
        measure: "navigation to the main menu drawn (the 1000 ms wait ended at)",
        value: `${seconds(v.menu_at)} (${seconds(v.wait_end)})`,
        target: "-",
        met: true,
      },
      {
        measure: "  main menu drawn after the 1000 ms wait ends",
        value: `${menu_late.toFixed(0)} ms`,
        target: "<= 300 ms",
        met: menu_late <= 300,
      },
      {
        measure: "Start tap to the family board, service worker allowed",
        value: `${v.board_ms.toFixed(0)} ms`,
        target: "<= 300 ms",
        met: v.board_ms <= 300,
      },
      {
        measure: "  busy sign shown while waiting (needed above 300 ms)",
        value: v.busy ? "yes" : "no",
        target: "yes if > 300 ms",
        met: v.busy || v.board_ms <= 300,
      },
      {
        measure: "offline copy complete, from navigation",
        value: `${seconds(v.offline_at)} (${v.offline_kb.toFixed(0)} KB stored)`,
        target: "-",
        met: true,
      },
      {
        measure: "  bytes down the link by then, and their time at the link's rate",
        value: `${v.carried_kb.toFixed(0)} KB, ${seconds(link_floor_ms)}`,
        target: "-",
        met: true,
      },
      {
        measure: "music stopping for its data meanwhile (seconds played)",
        value: `${v.music_gaps} (${v.music_played_s.toFixed(1)} s)`,
        target: "0",
        met: v.music_gaps === 0,
      },
    ];
  } finally {
    // The browser goes first because its connections run through the link. Closing it also ends a
    // context left open when visit throws.
    await browser.close();
    await link.close();
  }
}
