/*
 * Runs top to bottom when loaded: it renders each screen description to its own mock PNG, then
 * builds two sheets. Positions stay in design units, 320 by 480 with y up, until the drawing calls
 * flip y and multiply by the zoom. Sprites are measured from their 1x file but painted from a
 * larger one. The board sheet reads the mock files back from the output folder, so the screens
 * have to be written first; the contact sheet reads the image root alone.
 */
import { mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { createCanvas, loadImage, type Image, type SKRSContext2D } from "@napi-rs/canvas";
import { rivers, type shore_line } from "./board_art";

// For a look by eye at the generated images (`npm run assets:preview -- [ROOT] [OUT_FOLDER]`):
// screens composed from them at the game's own coordinates (design units, y up), a sheet of the six
// boards with the shore lines of the board art drawn over them, and a contact sheet of every image.
const zoom = 2;
const root = process.argv[2] ?? "public";
const out = process.argv[3] ?? "/tmp/tarvolo-preview";
// With recursive set, missing parent folders are created and a folder that already exists is no
// error, so repeated runs write over the earlier pictures.
mkdirSync(out, { recursive: true });

/**
 * Says which point of the picture (x, y) names: y is the bottom edge for both bottom kinds, and x
 * is the left edge for bottom_left alone, otherwise the horizontal middle.
 */
type anchor = "centre" | "bottom_left" | "bottom_middle";
/**
 * The image is the 1x name under the root, without a scale suffix; a sprite with no anchor is
 * centred on its point.
 */
type sprite = { image: string; x: number; y: number; anchor?: anchor };
/**
 * Here y is the vertical middle of the text, and x its centre, or its left edge when left is set.
 */
type label = { text: string; x: number; y: number; size: number; colour: string; left?: boolean };
type screen = { name: string; background: string; sprites: sprite[]; labels: label[]; bands?: boolean };

const cache = new Map<string, Image>();
async function image(name: string): Promise<Image> {
  const hit = cache.get(name);
  if (hit) return hit;
  const screen_background = name.endsWith(".gif") || name === "img/sunny-background.png";
  const hi = name.replace(/(\.[a-z]+)$/, screen_background ? "@2x$1" : "@4x$1");
  const loaded = await loadImage(join(root, hi));
  cache.set(name, loaded);
  return loaded;
}

/**
 * Bypasses the cache on purpose of size: the pixels of a 1x file equal design units, while a
 * cached picture would measure four times as much.
 */
async function size_of(name: string): Promise<[number, number]> {
  const loaded = await loadImage(join(root, name));
  return [loaded.width, loaded.height];
}

async function place(g: SKRSContext2D, s: sprite): Promise<void> {
  const [w, h] = await size_of(s.image);
  // A picture 40 wide at x 160 starts at 140 unless it is anchored bottom_left, when it starts at
  // 160.
  const left = s.anchor === "bottom_left" ? s.x : s.x - w / 2;
  const bottom = s.anchor === "centre" || s.anchor === undefined ? s.y - h / 2 : s.y;
  g.drawImage(await image(s.image), left * zoom, (480 - bottom - h) * zoom, w * zoom, h * zoom);
}

async function compose(s: screen): Promise<void> {
  const canvas = createCanvas(320 * zoom, 480 * zoom);
  const g = canvas.getContext("2d");
  g.drawImage(
    await image(s.background),
    320 * zoom,
    240 * zoom,
    320 * zoom,
    480 * zoom,
    0,
    0,
    320 * zoom,
    480 * zoom,
  );
  // Covers the top 70 units, y 410 to 480, over the background but under the sprites and labels
  // that follow.
  if (s.bands) {
    g.fillStyle = "rgb(115, 99, 87)";
    g.fillRect(0, 0, 320 * zoom, 70 * zoom);
  }
  // Each sprite is awaited before the next, because list order is paint order: later ones cover
  // earlier ones, and labels go over them all.
  for (const sp of s.sprites) await place(g, sp);
  for (const l of s.labels) {
    g.font = `${l.size * zoom}px sans-serif`;
    g.fillStyle = l.colour;
    g.textAlign = l.left ? "left" : "center";
    g.textBaseline = "middle";
    g.fillText(l.text, l.x * zoom, (480 - l.y) * zoom);
  }
  // The board sheet finds the picture again by this name, and two screens sharing a name would
  // overwrite each other.
  writeFileSync(join(out, `mock_${s.name}.png`), canvas.encodeSync("png"));
}

const toolbar: sprite[] = [
  { image: "img/home-white.png", x: 195, y: 450 },
  { image: "img/arrow-l-white.png", x: 230, y: 450 },
  { image: "img/refresh-white.png", x: 265, y: 450 },
];
const clock: label = { text: "00:01:23", x: 70, y: 450, size: 30, colour: "#000" };

/**
 * The step runs from left edge to left edge whatever the picture widths: x0 10 and step 80 put
 * four pictures at 10, 90, 170 and 250.
 */
function row(names: string[], x0: number, y: number, step: number): sprite[] {
  return names.map((image, i) => ({ image, x: x0 + i * step, y, anchor: "bottom_left" as const }));
}

function board(
  name: string,
  background: string,
  boat: string,
  boat_at: [number, number],
  far_lamp: number,
  near: sprite[],
  aboard: sprite[],
  far: sprite[],
): screen {
  // The sprite order layers the scene: passengers aboard come after the boat so that they show in
  // front of it. Each post stands with its foot 30 below its lamp's centre, so a far lamp at 310
  // has its post at 280, just as the near pair uses 150 and 120.
  return {
    name,
    background,
    sprites: [
      { image: "img/lamp-post.png", x: 280, y: far_lamp - 30, anchor: "bottom_middle" as const },
      { image: "img/lamp.png", x: 280, y: far_lamp },
      { image: boat, x: boat_at[0], y: boat_at[1] },
      ...near,
      ...aboard,
      ...far,
      { image: "img/lamp-post.png", x: 280, y: 120, anchor: "bottom_middle" as const },
      { image: "img/lamp.png", x: 280, y: 150 },
      ...toolbar,
    ],
    labels: [clock],
  };
}

/**
 * These are name stems; the screens below append _x.png or _y.png to pick one of the two pictures
 * of each character.
 */
const farmer = [1, 2, 3, 4].map((i) => `img/small/lv2_character_${i}`);
/**
 * Repeated numbers give six passengers from two pictures, so the slices below count passengers,
 * not distinct images.
 */
const missionaries = [1, 1, 1, 2, 2, 2].map((i) => `img/small/lv3_character_${i}`);
const family = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `img/name${i}`);

/**
 * Backgrounds ending in .gif mark the six boards for the board sheet; the other screens use the
 * PNG background and get no shore lines.
 */
const screens: screen[] = [
  board(
    "farmer_start",
    "img/background.gif",
    "img/lv2_boat.png",
    [160, 200],
    310,
    row(
      farmer.map((n) => `${n}_y.png`),
      10,
      50,
      80,
    ),
    [],
    [],
  ),
  board(
    "farmer_far",
    "img/background.gif",
    "img/lv2_boat.png",
    [160, 290],
    310,
    row([`${farmer[0]}_y.png`], 10, 50, 80),
    row([`${farmer[1]}_y.png`, `${farmer[3]}_y.png`], 85, 260, 50),
    row([`${farmer[2]}_x.png`], 20, 365, 50),
  ),
  board(
    "missionaries_start",
    "img/background.gif",
    "img/lv3_boat.png",
    [160, 200],
    310,
    row(
      missionaries.map((n, i) => `${n}_${i < 3 ? "x" : "y"}.png`),
      5,
      20,
      50,
    ),
    [],
    [],
  ),
  board(
    "missionaries_far",
    "img/background.gif",
    "img/lv3_boat.png",
    [160, 290],
    310,
    row(
      missionaries.slice(0, 2).map((n) => `${n}_y.png`),
      5,
      20,
      50,
    ),
    row([`${missionaries[2]}_x.png`, `${missionaries[3]}_y.png`], 85, 260, 50),
    row(
      missionaries.slice(3).map((n) => `${n}_x.png`),
      20,
      365,
      50,
    ),
  ),
  board(
    "family_start",
    "img/background-family.gif",
    "img/ship.png",
    [190, 260],
    380,
    [
      ...row(
        family.slice(0, 6).map((n) => `${n}_y.png`),
        20,
        50,
        50,
      ),
      ...row(
        family.slice(6).map((n) => `${n}_y.png`),
        110,
        -10,
        50,
      ),
    ],
    [],
    [],
  ),
  board(
    "family_far",
    "img/background-family.gif",
    "img/ship.png",
    [190, 350],
    380,
    row(
      family.slice(0, 2).map((n) => `${n}_y.png`),
      20,
      50,
      50,
    ),
    [
      { image: "img/police/left_9.png", x: 125, y: 325, anchor: "bottom_left" },
      { image: "img/father/left_9.png", x: 175, y: 325, anchor: "bottom_left" },
    ],
    row(
      family.slice(4).map((n) => `${n}_x.png`),
      10,
      350,
      50,
    ),
  ),
  {
    name: "main_menu",
    background: "img/sunny-background.png",
    bands: true,
    sprites: [
      { image: "img/character_4_x.png", x: 260, y: 280 },
      { image: "img/character_3_x.png", x: 195, y: 280 },
      { image: "img/character_8_y.png", x: 130, y: 280 },
      { image: "img/character_1_y.png", x: 65, y: 280 },
      { image: "img/bg-menu.png", x: 160, y: 180 },
      { image: "img/bg-menu-selected.png", x: 160, y: 130 },
      { image: "img/bg-menu.png", x: 160, y: 30 },
    ],
    labels: [
      { text: "Tarvolo", x: 160, y: 445, size: 20, colour: "#fff" },
      { text: "Play", x: 160, y: 180, size: 16, colour: "#000" },
      { text: "Hall of Fame", x: 160, y: 130, size: 16, colour: "#000" },
      { text: "Share it", x: 160, y: 30, size: 16, colour: "#000" },
    ],
  },
  {
    name: "farmer_intro",
    background: "img/sunny-background.png",
    bands: true,
    sprites: [
      { image: "img/lv2_character_1_y.png", x: 280, y: 280 },
      { image: "img/lv2_character_2_y.png", x: 225, y: 280 },
      { image: "img/lv2_character_3_y.png", x: 150, y: 280 },
      { image: "img/lv2_character_4_y.png", x: 60, y: 280 },
      { image: "img/bg-menu.png", x: 160, y: 180 },
    ],
    labels: [{ text: "Start", x: 160, y: 180, size: 16, colour: "#000" }],
  },
  {
    name: "missionaries_intro",
    background: "img/sunny-background.png",
    bands: true,
    sprites: [
      { image: "img/lv3_character_2_x.png", x: 220, y: 280 },
      { image: "img/lv3_character_1_x.png", x: 155, y: 280 },
      { image: "img/lv3_character_2_y.png", x: 90, y: 280 },
    ],
    labels: [],
  },
  {
    name: "levels",
    background: "img/sunny-background.png",
    bands: true,
    sprites: [
      { image: "img/home-btn.png", x: 160, y: 354 },
      { image: "img/lv-background.png", x: 160, y: 280 },
      { image: "img/lv2-background.png", x: 160, y: 170 },
      { image: "img/lv3-background-locked.png", x: 160, y: 60 },
    ],
    labels: [
      { text: "Levels", x: 160, y: 445, size: 20, colour: "#fff" },
      { text: "Home", x: 160, y: 354, size: 16, colour: "#000" },
    ],
  },
  {
    name: "rules",
    background: "img/sunny-background.png",
    bands: true,
    sprites: [
      { image: "img/back-small.png", x: 70, y: 354 },
      { image: "img/home-btn-selected.png", x: 250, y: 354 },
    ],
    labels: [
      { text: "Back", x: 70, y: 354, size: 16, colour: "#000" },
      { text: "Home", x: 250, y: 354, size: 16, colour: "#000" },
      ...[280, 230, 180, 130, 80, 30].map((y, i) => ({
        text: `${i + 1}. The father cannot stay with the girls`,
        x: 20,
        y,
        size: 14,
        colour: "#fff",
        left: true,
      })),
    ],
  },
  {
    name: "hall_of_fame",
    background: "img/sunny-background.png",
    bands: true,
    sprites: [
      { image: "img/back.png", x: 160, y: 290 },
      { image: "img/bg-hall-of-fame.png", x: 160, y: 20, anchor: "bottom_middle" },
      { image: "img/bg-hall-of-fame.png", x: 160, y: 100, anchor: "bottom_middle" },
      { image: "img/loader/loader-5.png", x: 160, y: 240 },
    ],
    labels: [
      { text: "Back", x: 160, y: 290, size: 16, colour: "#000" },
      ...[20, 100].flatMap((y) => [
        { text: "Tarvolo player", x: 130, y: y + 50, size: 12, colour: "#000", left: true },
        { text: "completion time :", x: 130, y: y + 30, size: 10, colour: "#000", left: true },
        { text: "00:02:05", x: 130, y: y + 15, size: 10, colour: "#000", left: true },
      ]),
      { text: "Some player", x: 160, y: 200, size: 18, colour: "#000" },
    ],
  },
];

// One screen at a time, so pictures shared between screens are already cached when the next one
// asks, and every mock is on disk before the sheets start.
for (const s of screens) await compose(s);

/**
 * Takes points in design units and flips y, with no zoom since the sheet is at 1x; dx moves the
 * line to its board's column.
 */
function draw_shore(g: SKRSContext2D, line: shore_line, dx: number): void {
  g.beginPath();
  line.forEach(([x, y], i) => (i === 0 ? g.moveTo(dx + x, 480 - y) : g.lineTo(dx + x, 480 - y)));
  g.stroke();
}

// The six boards side by side at 1x, each with its river's shore lines in red.
async function boards_sheet(): Promise<void> {
  const boards = screens.filter((s) => s.background.endsWith(".gif"));
  // Each column is 330 wide, a 320 board and a gap of 10, so six boards make a sheet of 1980.
  const sheet = createCanvas(boards.length * 330, 480);
  const g = sheet.getContext("2d");
  g.strokeStyle = "rgba(255, 0, 0, 0.8)";
  g.lineWidth = 1;
  for (const [i, b] of boards.entries()) {
    // Clipping stops a shore line that runs past its board from marking the neighbour. The restore
    // after it matters: clips intersect, so without it the second board would fall wholly outside
    // the first one's region.
    g.save();
    g.beginPath();
    g.rect(i * 330, 0, 320, 480);
    g.clip();
    // The mock is 640 by 960 pixels and is halved here to match the 1x shore coordinates.
    g.drawImage(await loadImage(join(out, `mock_${b.name}.png`)), i * 330, 0, 320, 480);
    // Looked up by the background's name, so both screens of a river share its lines; a background
    // with no entry is shown without them.
    const river = rivers[b.background];
    if (river) for (const line of [river.near_shore, river.far_shore]) draw_shore(g, line, i * 330);
    g.restore();
  }
  writeFileSync(join(out, "boards.png"), sheet.encodeSync("png"));
}

/**
 * Descends into subfolders and returns paths that still begin with the given folder.
 */
function files_under(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    return statSync(path).isDirectory() ? files_under(path) : [path];
  });
}

// Every single 1x image, side by side.
async function contact_sheet(): Promise<void> {
  // Leaves out the scaled copies, whose names carry an @, and the packed atlases; sorting makes
  // the order independent of how the folders are listed.
  const names = files_under(join(root, "img"))
    .filter((p) => !p.includes("@") && !p.includes("/atlas/") && p.endsWith(".png"))
    .sort();
  // Promise.all keeps the order of its input, so the sorted order survives the parallel loading.
  const images = await Promise.all(
    names.map(async (p) => ({ name: relative(root, p), image: await loadImage(p) })),
  );
  const sheet_width = 1800;
  let x = 0;
  let y = 0;
  let row = 0;
  // Fills rows from the left, with x, y and the tallest height so far carried between calls. At x
  // 1750 a picture 60 wide would reach 1810, past 1800, so it opens a new row; if the finished row
  // was 50 high, that row starts 56 lower.
  const places = images.map(({ image }) => {
    if (x + image.width > sheet_width) {
      x = 0;
      y += row + 6;
      row = 0;
    }
    const place = { x, y };
    x += image.width + 6;
    row = Math.max(row, image.height);
    return place;
  });
  // Created only after the layout, as the height is the last row's top plus its tallest picture.
  const canvas = createCanvas(sheet_width, y + row);
  const g = canvas.getContext("2d");
  // The fill shows through the transparent parts of the pictures.
  g.fillStyle = "#6e8f6a";
  g.fillRect(0, 0, canvas.width, canvas.height);
  images.forEach(({ image }, i) => {
    // Places were mapped from the same list, so the index pairs each picture with its own spot.
    const p = places[i];
    if (p) g.drawImage(image, p.x, p.y);
  });
  writeFileSync(join(out, "contact.png"), canvas.encodeSync("png"));
}

await boards_sheet();
await contact_sheet();
console.log(`${screens.length} screens, boards.png and contact.png -> ${out}`);
