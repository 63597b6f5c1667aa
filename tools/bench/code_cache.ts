// How a repeat visit under the offline copy compiles the game's bundle, read from a Chromium trace:
// the code cache V8 took it from, and the time spent parsing it from source instead.
import type { Browser, BrowserContextOptions, CDPSession, Page } from "@playwright/test";
import { context_with_offline_copy, scene_is } from "./browser";

type trace_event = { name: string; dur?: number; args?: { data?: Record<string, unknown> } };
export type bundle_compile = { consumed_cache_bytes: number; parse_ms: number };

async function traced(session: CDPSession, run: () => Promise<void>): Promise<trace_event[]> {
  await session.send("Tracing.start", {
    categories: "devtools.timeline,v8,disabled-by-default-v8.compile",
    transferMode: "ReturnAsStream",
  });
  await run();
  const complete = new Promise<string>((resolve) =>
    session.once("Tracing.tracingComplete", (e: { stream?: string }) => resolve(e.stream ?? "")),
  );
  await session.send("Tracing.end");
  const stream = await complete;
  let text = "";
  for (;;) {
    const chunk = await session.send("IO.read", { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await session.send("IO.close", { handle: stream });
  return (JSON.parse(text) as { traceEvents: trace_event[] }).traceEvents;
}

function bundle_compile_of(events: trace_event[], bundle_url: string): bundle_compile {
  const of_bundle = events.filter((e) => e.args?.data?.url === bundle_url);
  const compiled = of_bundle.filter((e) => e.name === "v8.compile" || e.name === "v8.compileModule");
  const parsed = of_bundle.filter(
    (e) => e.name === "v8.parseOnBackground" || e.name === "v8.parseOnMainThread",
  );
  return {
    consumed_cache_bytes: compiled.reduce((sum, e) => sum + Number(e.args?.data?.consumedCacheSize ?? 0), 0),
    parse_ms: parsed.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0),
  };
}

const bundle_url_of = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>("script[src*='assets/index-']")!.src);

// The page opened once to store the offline copy, then again in the same profile, traced.
export async function repeat_visit_compile(
  browser: Browser,
  url: string,
  phone: BrowserContextOptions,
): Promise<bundle_compile> {
  const context = await context_with_offline_copy(browser, url, phone);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const events = await traced(session, async () => {
    await page.goto(`${url}/`);
    await scene_is(page, "main_scene");
  });
  const compile = bundle_compile_of(events, await bundle_url_of(page));
  await context.close();
  return compile;
}
