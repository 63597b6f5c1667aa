// The README's picture, made from the running game so that it never drifts from it: the main menu,
// the farmer puzzle's intro and the family puzzle's board side by side, each a 320 x 480 window at
// density 2 with the ads off (the page's plain alert boxes that say so are closed first). `npm run picture` builds the game first and writes docs/tarvolo.png.
import { writeFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Browser, Page } from "@playwright/test";
import { open_bench, open_levels_up_to, scene_is, tap_when_ready } from "../bench/browser";

const window_size = { width: 320, height: 480 };
const density = 2;
const gap = 16;
const backdrop = "#3f342c";
const out_file = "docs/tarvolo.png";

// From the main menu by the screens' own buttons; the picture is taken on the last screen.
type shot = { cleared_up_to: 1 | 2 | 3; taps: [scene: string, x: number, y: number][]; last: string };

const shots: shot[] = [
  { cleared_up_to: 1, taps: [], last: "main_scene" },
  {
    cleared_up_to: 1,
    taps: [
      ["main_scene", 160, 180],
      ["levels_scene", 160, 280],
    ],
    last: "level_2_instruction_scene",
  },
  {
    cleared_up_to: 3,
    taps: [
      ["main_scene", 160, 180],
      ["levels_scene", 160, 60],
      ["level_1_instruction_scene", 160, 180],
    ],
    last: "level_1_scene",
  },
];

// The strip's figures slide in and the board's figures settle within this time.
const settle_ms = 2500;

// Each page of the start-up says once that there is no ad service.
async function close_alert_boxes(page: Page): Promise<void> {
  await scene_is(page, "main_scene");
  const open_box = page.locator("dialog[open] button");
  for (let waited = 0; waited < 2000; waited += 250) {
    if ((await open_box.count()) > 0) await open_box.first().click();
    else await page.waitForTimeout(250);
  }
}

async function take(browser: Browser, url: string, { cleared_up_to, taps, last }: shot): Promise<Buffer> {
  const context = await browser.newContext({ viewport: window_size, deviceScaleFactor: density });
  await open_levels_up_to(context, cleared_up_to);
  const page: Page = await context.newPage();
  await page.goto(`${url}/?ads=off`);
  await close_alert_boxes(page);
  for (const [scene, x, y] of taps) await tap_when_ready(page, scene, x, y);
  await scene_is(page, last);
  await page.waitForTimeout(settle_ms);
  const picture = await page.screenshot();
  await context.close();
  return picture;
}

async function side_by_side(pictures: Buffer[]): Promise<Buffer> {
  const width = window_size.width * density;
  const height = window_size.height * density;
  const canvas = createCanvas(pictures.length * (width + gap) - gap, height);
  const context = canvas.getContext("2d");
  context.fillStyle = backdrop;
  context.fillRect(0, 0, canvas.width, canvas.height);
  for (const [index, picture] of pictures.entries())
    context.drawImage(await loadImage(picture), index * (width + gap), 0, width, height);
  return canvas.encode("png");
}

const bench = await open_bench();
try {
  const pictures: Buffer[] = [];
  for (const shot of shots) pictures.push(await take(bench.browser, bench.server.url, shot));
  writeFileSync(out_file, await side_by_side(pictures));
  console.info(`${out_file}: the main menu, the farmer puzzle's intro and the family puzzle's board`);
} finally {
  await bench.close();
}
