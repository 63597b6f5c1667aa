// Reading the Hall of Fame screens as a player sees them, and seeding score records on the real
// score server.
import type { Page } from "@playwright/test";
import { parse_app_id, parse_client_key } from "../../src/game/backend_settings";
import { expect, tap_design } from "./fixtures";
import { nodes, type node_summary, wait_for_scene } from "./game";

export type score = { player_name: string; completion_time: string };

type shown_node = node_summary & { font_size?: number };

export type hall_row = {
  object_id: string;
  // the row's bottom edge in the scroll view's content (0 is the content's bottom)
  content_y: number;
  rect: { x: number; y: number; width: number; height: number };
  pressed: boolean;
  // texts and font sizes of the name, caption and time labels at their places on the row
  labels: [string, number][];
};

export type hall_view = {
  view: { x: number; y: number; width: number; height: number };
  offset: number;
  max_offset: number;
  rows: hall_row[];
  back: node_summary | undefined;
  loader: node_summary | undefined;
  title: boolean;
};

const headers = {
  "X-Parse-Application-Id": parse_app_id,
  "X-Parse-Javascript-Key": parse_client_key,
  "Content-Type": "application/json",
};

// Stores the records one after another, so the server keeps them in this order; returns their ids.
export async function seed_scores(server_url: string, scores: score[]): Promise<string[]> {
  const ids: string[] = [];
  for (const record of scores) {
    const answer = await fetch(`${server_url}/parse/classes/player_data`, {
      method: "POST",
      headers,
      body: JSON.stringify(record),
    });
    expect(answer.status).toBe(201);
    ids.push(((await answer.json()) as { objectId: string }).objectId);
  }
  return ids;
}

export type stored_score = score & { objectId: string };

// What the real server holds, read past the game.
export async function stored_scores(server_url: string): Promise<stored_score[]> {
  const answer = await fetch(`${server_url}/parse/classes/player_data`, { headers });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { results: stored_score[] }).results;
}

export const numbered_scores = (count: number): score[] =>
  Array.from({ length: count }, (_, i) => ({
    player_name: `Player ${i + 1}`,
    completion_time: `00:1${Math.floor(i / 6)}:${String(10 + i).padStart(2, "0")}`,
  }));

const row_label_heights = [50, 30, 15];

function labels_on_row(all: shown_node[], row: node_summary): [string, number][] {
  return row_label_heights.flatMap((height) =>
    all
      .filter(
        (n) =>
          n.kind === "label" &&
          Math.abs(n.x - (row.x + row.width / 2 - 30)) < 0.5 &&
          Math.abs(n.y + n.height / 2 - (row.y + height)) < 0.5,
      )
      .map((n): [string, number] => [n.text ?? "", n.font_size ?? 0]),
  );
}

export async function read_hall(page: Page): Promise<hall_view> {
  const all = (await nodes(page)) as shown_node[];
  const view = all.find((n) => n.kind === "scroll_view");
  const scroll = all.find((n) => n.kind === "scroll_offset");
  if (!view || !scroll) throw new Error("no scroll view on screen");
  const offset = scroll.y;
  const rows = all
    .filter((n) => n.kind === "button" && n.tag !== "")
    .map((n) => ({
      object_id: n.tag,
      content_y: n.y - view.y + offset,
      rect: { x: n.x, y: n.y, width: n.width, height: n.height },
      pressed: n.pressed === true,
      labels: labels_on_row(all, n),
    }));
  return {
    view: { x: view.x, y: view.y, width: view.width, height: view.height },
    offset,
    max_offset: scroll.height,
    rows,
    back: all.find((n) => n.kind === "button" && n.text === "Back"),
    loader: loader_of(all),
    title: all.some((n) => n.kind === "label" && n.text === "Hall of Fame"),
  };
}

function loader_of(all: node_summary[]): node_summary | undefined {
  return all.find((n) => n.kind === "sprite" && n.image?.startsWith("img/loader/loader-"));
}

export async function read_loader(page: Page): Promise<node_summary | undefined> {
  return loader_of(await nodes(page));
}

// Lets game time pass in frame-sized steps (answers come over the real network meanwhile) until
// the screen satisfies the check; fails with the last reading otherwise.
export async function run_until<t>(
  page: Page,
  read: (page: Page) => Promise<t>,
  check: (seen: t) => boolean,
  limit_ms = 10_000,
): Promise<t> {
  let seen = await read(page);
  for (let waited = 0; waited < limit_ms && !check(seen); waited += 100) {
    await page.clock.runFor(100);
    seen = await read(page);
  }
  expect(check(seen), `screen never settled: ${JSON.stringify(seen)}`).toBe(true);
  return seen;
}

// From the main menu: the list once the query has answered.
export async function open_hall_of_fame(page: Page): Promise<hall_view> {
  await tap_design(page, 160, 130);
  await wait_for_scene(page, "hall_of_fame_scene");
  return run_until(page, read_hall, (hall) => hall.loader === undefined);
}

export type detail_view = {
  labels: shown_node[];
  loader: node_summary | undefined;
  back: node_summary | undefined;
};

export async function read_detail(page: Page): Promise<detail_view> {
  const all = (await nodes(page)) as shown_node[];
  return {
    labels: all.filter((n) => n.kind === "label" && n.text !== "Hall of Fame"),
    loader: loader_of(all),
    back: all.find((n) => n.kind === "button" && n.text === "Back"),
  };
}

export const centre_of = (n: { x: number; y: number; width: number; height: number }) => ({
  x: n.x + n.width / 2,
  y: n.y + n.height / 2,
});

// Taps a row where it is drawn and waits for the detail screen's answer.
export async function open_row(page: Page, row: hall_row): Promise<detail_view> {
  const at = centre_of(row.rect);
  await tap_design(page, at.x, at.y);
  await wait_for_scene(page, "show_hall_of_fame_data_scene");
  return run_until(page, read_detail, (detail) => detail.loader === undefined);
}

// The detail screen's three labels as [text, font size, centre x, centre y].
export function detail_texts(detail: detail_view): [string, number, number, number][] {
  return detail.labels.map((n) => {
    const c = centre_of(n);
    return [n.text ?? "", n.font_size ?? 0, Math.round(c.x), Math.round(c.y)];
  });
}

const loader_frame = (image: string | undefined) => Number(/loader-(\d+)\.png$/.exec(image ?? "")?.[1]);

// Watches the loader for a while: it stays centred at (160, 240), shows its 24 frames in order at
// 0.1 s each and starts over after the last.
export async function expect_turning_loader(page: Page, seconds: number): Promise<void> {
  const frames: number[] = [];
  // Sampled twice per frame, so no frame can slip by unseen.
  for (let t = 0; t <= seconds * 20; t++) {
    const loader = await read_loader(page);
    expect(loader && { ...centre_of(loader), width: loader.width, height: loader.height }).toEqual({
      x: 160,
      y: 240,
      width: 50,
      height: 50,
    });
    frames.push(loader_frame(loader!.image));
    await page.clock.runFor(50);
  }
  const steps = frames.slice(1).map((frame, i) => (frame - frames[i]! + 24) % 24);
  expect(
    steps.every((step) => step <= 1),
    `frames shown: ${frames.join(" ")}`,
  ).toBe(true);
  const shown = steps.reduce((sum, step) => sum + step, 0);
  expect(Math.abs(shown - seconds * 10)).toBeLessThanOrEqual(1);
  expect(new Set(frames).size).toBe(24);
}
