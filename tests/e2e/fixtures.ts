import { test as base, expect, type Page } from "@playwright/test";
import type { running_server } from "../../server/app";
import { start_control_proxy, type control_proxy } from "./control_proxy";
import { serve_on_fresh_database } from "./fresh_server";
import type { rect } from "../../src/design_space";
import { design_area_in, design_point_on_page } from "../../tools/board_play/drawn_places";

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
  const area = design_area_in(await surface_on_page(page));
  return { left: area.x, top: area.y, width: area.width, height: area.height };
}

// Maps a design point (320 x 480, origin bottom-left, y up) to page pixels through the canvas.
export async function design_to_page(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return design_point_on_page(await surface_on_page(page), { x, y });
}

async function surface_on_page(page: Page): Promise<rect> {
  const rect = await page.locator("canvas#tarvolo").boundingBox();
  if (!rect) throw new Error("the drawing surface is not on the page");
  return rect;
}

export async function tap_design(page: Page, x: number, y: number): Promise<void> {
  const point = await design_to_page(page, x, y);
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.mouse.up();
}
