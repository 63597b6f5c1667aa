// How fast the game reaches the player's screen: start-up against a bare Phaser page served the
// same way (measured alternately), and the bytes needed to open all three puzzles.
import type { Browser, BrowserContextOptions, CDPSession, Page } from "@playwright/test";
import {
  context_with_offline_copy,
  median,
  open_levels_up_to,
  scene_is,
  tap_when_ready,
  type bench_row,
} from "./browser";
import { repeat_visit_compile } from "./code_cache";

const phone: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  hasTouch: true,
};
const start_up_wait_ms = 1000;
// Bytes to open the three puzzles at density 1 before the atlases, measured the same way at
// commit ca66f90 (the three puzzles' music then at 64 kbit/s).
const before_atlases = { total_kb: 2431, image_kb: 477, music_kb: 959 };

type readout = { read(name: string): unknown; scene(): string | null };

// Bytes of every response that had ended by the given page time (the page itself included).
async function bytes_by(page: Page, at: number): Promise<number> {
  return page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ] as PerformanceResourceTiming[];
    return entries.filter((e) => e.responseEnd <= until).reduce((sum, e) => sum + e.transferSize, 0);
  }, at);
}

async function game_start(browser: Browser, url: string): Promise<{ menu_ms: number; bytes: number }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${url}/`);
  const menu_at = await first_visible_frame(page);
  const bytes = await bytes_by(page, menu_at);
  await context.close();
  return { menu_ms: menu_at - start_up_wait_ms, bytes };
}

// The page time of the first frame a player can see: the engine draws its first frames on a canvas
// still hidden behind the loading screen, and shows it with the main menu. Taken in the page as the
// frame is drawn, as the floor page takes its own.
async function first_visible_frame(page: Page): Promise<number> {
  const drawn = await page.waitForFunction(
    () => {
      const tarvolo = (window as unknown as { __tarvolo?: readout }).__tarvolo;
      const menu_at = tarvolo?.read("first_screen_at") as number | null | undefined;
      return tarvolo?.scene() === "main_scene" && menu_at;
    },
    null,
    { polling: "raf", timeout: 20_000 },
  );
  return (await drawn.jsonValue()) as number;
}

// A second visit under the offline copy: the first one has stored the game, and the page is opened
// again in the same browser profile.
async function repeat_start(browser: Browser, url: string): Promise<number> {
  const context = await context_with_offline_copy(browser, url, phone);
  const page = await context.newPage();
  await page.goto(`${url}/`);
  const menu_at = await first_visible_frame(page);
  await context.close();
  return menu_at - start_up_wait_ms;
}

async function floor_start(browser: Browser, url: string): Promise<{ frame_ms: number; bytes: number }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  const frame = await page.waitForFunction(
    () => (window as unknown as { __first_frame?: number }).__first_frame,
    null,
    {
      polling: "raf",
    },
  );
  const frame_ms = (await frame.jsonValue()) as number;
  const bytes = await bytes_by(page, frame_ms);
  await context.close();
  return { frame_ms, bytes };
}

// Waits until no request has been in flight for half a second.
async function network_quiet(page: Page, in_flight: () => number): Promise<void> {
  let quiet_since = Date.now();
  while (Date.now() - quiet_since < 500) {
    await page.waitForTimeout(50);
    if (in_flight() > 0) quiet_since = Date.now();
  }
}

// A phone on a good 4G or home Wi-Fi link: what a player on a fast link gets. Emulated through the
// DevTools protocol, which throttles every request of the page (the offline copy is blocked here,
// so there is no service worker to throttle) and sets what the page reads of the link from
// navigator.connection, so the game's own estimate is this link's: the browser reports at most
// 10 Mbit/s and rounds the round trip to 25 ms steps, so the game sees 10 Mbit/s and no round trip.
// Without it the browser estimates loopback at about 1.3 Mbit/s however fast the transfers are.
const fast_link = { latency_ms: 20, mbit_per_second: 20 };

async function emulate_fast_link(session: CDPSession): Promise<void> {
  const bytes_per_second = (fast_link.mbit_per_second * 1e6) / 8;
  await session.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: fast_link.latency_ms,
    downloadThroughput: bytes_per_second,
    uploadThroughput: bytes_per_second,
  });
}

type bytes_by_kind = { total: number; images: number; music: number; sounds: number; scripts: number };

// Opens each puzzle through the menus, in turn, and stays on it until the network is quiet or for
// the given time, at the given density. The offline copy is left out, as it was before there was
// one: it stores the whole game by design, and the offline benchmark reports its size.
export async function three_puzzles_bytes(
  browser: Browser,
  url: string,
  density: number,
  stay: "until quiet" | number,
  query = "",
  link: "as is" | "fast" = "as is",
): Promise<bytes_by_kind> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: density,
    hasTouch: true,
    serviceWorkers: "block",
  });
  await open_levels_up_to(context, 3);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Network.enable");
  if (link === "fast") await emulate_fast_link(session);
  const urls = new Map<string, string>();
  const counted: bytes_by_kind = { total: 0, images: 0, music: 0, sounds: 0, scripts: 0 };
  let in_flight = 0;
  session.on("Network.requestWillBeSent", (e: { requestId: string; request: { url: string } }) => {
    urls.set(e.requestId, e.request.url);
    in_flight += 1;
  });
  session.on("Network.loadingFinished", (e: { requestId: string; encodedDataLength: number }) => {
    in_flight -= 1;
    counted.total += e.encodedDataLength;
    const path = new URL(urls.get(e.requestId) ?? "http://x/").pathname;
    if (path.startsWith("/img/")) counted.images += e.encodedDataLength;
    if (path.startsWith("/www/sounds/background")) counted.music += e.encodedDataLength;
    if (path.startsWith("/www/sounds/")) counted.sounds += e.encodedDataLength;
    if (path.endsWith(".js")) counted.scripts += e.encodedDataLength;
  });
  session.on("Network.loadingFailed", () => (in_flight -= 1));
  await page.goto(`${url}/${query}`);
  await tap_when_ready(page, "main_scene", 160, 180);
  for (const [slot_y, intro, board] of [
    [280, "level_2_instruction_scene", "level_2_scene"],
    [170, "level_3_instruction_scene", "level_3_scene"],
    [60, "level_1_instruction_scene", "level_1_scene"],
  ] as const) {
    await tap_when_ready(page, "levels_scene", 160, slot_y);
    await tap_when_ready(page, intro, 160, 180);
    await scene_is(page, board);
    if (stay === "until quiet") await network_quiet(page, () => in_flight);
    else await page.waitForTimeout(stay);
    await tap_when_ready(page, board, 230, 450);
  }
  await context.close();
  return counted;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

// A first visit through the three boards at a phone's density, each board open for a few seconds.
const first_visit_target_kb = 1500;
const board_stay_ms = 5000;

function first_visit_rows(density: number, b: bytes_by_kind, target_kb: number | null): bench_row[] {
  const link = `${fast_link.mbit_per_second} Mbit/s, ${fast_link.latency_ms} ms`;
  return [
    {
      measure: `first visit through all three boards, ${board_stay_ms / 1000} s each, density ${density}, ${link}`,
      value: kb(b.total),
      target: target_kb === null ? "-" : `<= ${target_kb} KB`,
      met: target_kb === null || b.total / 1024 <= target_kb,
    },
    {
      measure: "  images / sounds / scripts",
      value: `${kb(b.images)} / ${kb(b.sounds)} / ${kb(b.scripts)}`,
      target: "-",
      met: true,
    },
  ];
}

export async function loading_bench(browser: Browser, url: string, floor_url: string): Promise<bench_row[]> {
  const games = [];
  const floors = [];
  const repeats = [];
  for (let run = 0; run < 5; run += 1) {
    games.push(await game_start(browser, url));
    floors.push(await floor_start(browser, floor_url));
    repeats.push(await repeat_start(browser, url));
  }
  const menu_ms = median(games.map((g) => g.menu_ms));
  const floor_ms = median(floors.map((f) => f.frame_ms));
  const repeat_ms = median(repeats);
  const game_bytes = median(games.map((g) => g.bytes));
  const floor_bytes = median(floors.map((f) => f.bytes));
  const compile = await repeat_visit_compile(browser, url, phone);
  const three = await three_puzzles_bytes(browser, url, 1, "until quiet", "?render_scale=1");
  const phone_visit = await three_puzzles_bytes(browser, url, 2.6, board_stay_ms, "", "fast");
  const plain_visit = await three_puzzles_bytes(browser, url, 1, board_stay_ms, "", "fast");
  const total_ratio = three.total / 1024 / before_atlases.total_kb;
  const rest_kb = (three.total - three.music) / 1024;
  const rest_before_kb = before_atlases.total_kb - before_atlases.music_kb;
  return [
    {
      measure: "bytes before the first visible frame, game / bare Phaser page (median of 5 each)",
      value: `${kb(game_bytes)} / ${kb(floor_bytes)} = ${(game_bytes / floor_bytes).toFixed(2)}x`,
      target: "<= 1.0x",
      met: game_bytes <= floor_bytes,
    },
    {
      measure: "main menu beyond the 1000 ms wait / bare page's first visible frame",
      value: `${menu_ms.toFixed(0)} / ${floor_ms.toFixed(0)} ms = ${(menu_ms / floor_ms).toFixed(2)}x`,
      target: "<= 0.75x",
      met: menu_ms <= floor_ms * 0.75,
    },
    {
      measure: "  the same on a repeat visit under the offline copy",
      value: `${repeat_ms.toFixed(0)} / ${floor_ms.toFixed(0)} ms = ${(repeat_ms / floor_ms).toFixed(2)}x`,
      target: "<= 0.6x",
      met: repeat_ms <= floor_ms * 0.6,
    },
    {
      measure: "  its bundle: code cache read / parsed from source",
      value: `${kb(compile.consumed_cache_bytes)} / ${compile.parse_ms.toFixed(0)} ms`,
      target: "read, not parsed",
      met: compile.consumed_cache_bytes > 0 && compile.parse_ms === 0,
    },
    ...first_visit_rows(2.6, phone_visit, first_visit_target_kb),
    ...first_visit_rows(1, plain_visit, null),
    {
      measure: "bytes to open all three puzzles at density 1, vs before the atlases",
      value: `${kb(three.total)} / ${before_atlases.total_kb} KB = ${total_ratio.toFixed(2)}x`,
      target: "<= 0.5x",
      met: total_ratio <= 0.5,
    },
    {
      measure: "  the same without the three puzzles' music",
      value: `${rest_kb.toFixed(0)} / ${rest_before_kb} KB = ${(rest_kb / rest_before_kb).toFixed(2)}x`,
      target: "<= 0.5x",
      met: rest_kb <= rest_before_kb / 2,
    },
    {
      measure: "  images / music",
      value: `${kb(three.images)} / ${kb(three.music)} (before: ${before_atlases.image_kb} / ${before_atlases.music_kb} KB)`,
      target: "-",
      met: true,
    },
  ];
}
