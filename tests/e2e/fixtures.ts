import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { start_server, type running_server } from "../../server/app";
import { create_log } from "../../server/log";
import { start_control_proxy, type control_proxy } from "./control_proxy";

// A real score server over the built game, on a database file of its own that is removed afterwards.
async function serve_on_fresh_database(use: (server: running_server) => Promise<void>): Promise<void> {
  const db_folder = mkdtempSync(path.join(os.tmpdir(), "tarvolo-e2e-"));
  const running = await start_server({
    db_path: path.join(db_folder, "tarvolo.db"),
    port: 0,
    host: "127.0.0.1",
    static_dir: path.resolve("dist"),
    // the server's own tests read its log; here it would only bury the test report
    log: create_log({ write: () => undefined }),
  });
  await use(running);
  await running.close().catch(() => undefined);
  rmSync(db_folder, { recursive: true, force: true });
}

// One real score server per worker, serving the built game; `own_server` is one for a single test,
// for tests that count records or take the server away; `score_proxy` stands in front of `own_server`.
export const test = base.extend<
  { own_server: running_server; score_proxy: control_proxy },
  { server: running_server }
>({
  // eslint-disable-next-line no-empty-pattern
  own_server: async ({}, use) => serve_on_fresh_database(use),
  score_proxy: async ({ own_server }, use) => {
    const proxy = await start_control_proxy(own_server.url);
    await use(proxy);
    await proxy.close();
  },
  server: [
    // A fresh database per worker; start_server({ port: server.port, db_path: server.db_path }) starts
    // the same server again after server.close(), for tests that take the score server away.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => serve_on_fresh_database(use),
    { scope: "worker" },
  ],
});

export { expect };

export type page_area = { left: number; top: number; width: number; height: number };

// Where the 320 x 480 design area lies on the page: fitted show-all and centred in the canvas.
export async function design_area_on_page(page: Page): Promise<page_area> {
  const rect = await page.locator("canvas#tarvolo").boundingBox();
  if (!rect) throw new Error("the drawing surface is not on the page");
  const s = Math.min(rect.width / 320, rect.height / 480);
  return {
    left: rect.x + (rect.width - 320 * s) / 2,
    top: rect.y + (rect.height - 480 * s) / 2,
    width: 320 * s,
    height: 480 * s,
  };
}

// Maps a design point (320 x 480, origin bottom-left, y up) to page pixels through the canvas.
export async function design_to_page(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const area = await design_area_on_page(page);
  const s = area.width / 320;
  return { x: area.left + x * s, y: area.top + (480 - y) * s };
}

export async function tap_design(page: Page, x: number, y: number): Promise<void> {
  const point = await design_to_page(page, x, y);
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.mouse.up();
}
