import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { decode_image, decode_mp3, decode_wav, files_under, type decoded_sound } from "./asset_decoding";

const root = "public";

type bounds = { width: [number, number]; height: [number, number] };
const exactly = (width: number, height: number): bounds => ({
  width: [width, width],
  height: [height, height],
});

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => i + from);
const both_facings = (stem: string) => [`${stem}_x.png`, `${stem}_y.png`];
const family_types = ["boy0", "boy1", "police", "father", "mother", "girl0", "girl1", "arrested"];

// Every image the game names, with the size its place on screen allows (design units = 1x pixels).
const image_table: [string[], bounds][] = [
  [
    range(4, 1).flatMap((i) => both_facings(`img/small/lv2_character_${i}`)),
    { width: [30, 48], height: [50, 65] },
  ],
  [
    range(2, 1).flatMap((i) => both_facings(`img/small/lv3_character_${i}`)),
    { width: [30, 45], height: [55, 65] },
  ],
  [range(8).flatMap((i) => both_facings(`img/name${i}`)), exactly(40, 85)],
  [
    family_types.flatMap((t) =>
      ["left", "right"].flatMap((d) => range(10).map((n) => `img/${t}/${d}_${n}.png`)),
    ),
    exactly(40, 85),
  ],
  [
    [
      ...range(8, 1).flatMap((i) => both_facings(`img/character_${i}`)),
      ...range(4, 1).flatMap((i) => both_facings(`img/lv2_character_${i}`)),
      ...range(2, 1).flatMap((i) => both_facings(`img/lv3_character_${i}`)),
    ],
    { width: [45, 62], height: [50, 110] },
  ],
  [["img/lv2_boat.png", "img/lv3_boat.png", "img/ship.png"], { width: [140, 170], height: [50, 64] }],
  [["img/lamp.png"], { width: [12, 20], height: [12, 20] }],
  [["img/bg-menu.png", "img/bg-menu-selected.png"], { width: [180, 220], height: [34, 46] }],
  [
    ["img/home-btn.png", "img/home-btn-selected.png", "img/back-small.png"],
    { width: [80, 100], height: [30, 40] },
  ],
  [["img/back.png"], { width: [110, 130], height: [34, 46] }],
  [
    [
      "img/lv-background.png",
      "img/lv2-background.png",
      "img/lv2-background-locked.png",
      "img/lv3-background.png",
      "img/lv3-background-locked.png",
    ],
    { width: [220, 250], height: [85, 105] },
  ],
  [["img/bg-hall-of-fame.png"], { width: [240, 280], height: [60, 78] }],
  [
    ["img/home-white.png", "img/arrow-l-white.png", "img/refresh-white.png"],
    { width: [24, 34], height: [24, 34] },
  ],
  [range(24).map((n) => `img/loader/loader-${n}.png`), exactly(50, 50)],
  [["img/sunny-background.png", "img/background.gif"], exactly(960, 960)],
];

const screen_backgrounds = ["img/sunny-background.png", "img/background.gif"];

function high_resolution_name(name: string): string {
  return name.replace(/(\.[a-z]+)$/, screen_backgrounds.includes(name) ? "@2x$1" : "@4x$1");
}

// Every sound cue's file, with the length its use needs, in seconds.
const sound_table: [string[], [number, number]][] = [
  [
    [
      "www/sounds/background.mp3",
      "www/sounds/background_lv2.mp3",
      "www/sounds/background_lv3.mp3",
      "www/sounds/bg-menu.mp3",
    ],
    [30, 60],
  ],
  [
    ["www/sounds/boat_move.wav", "www/sounds/boat_move_lv2.mp3", "www/sounds/boat_move_lv3.mp3"],
    [1, 2],
  ],
  [["www/sounds/yay.wav"], [0.4, 0.9]],
  [
    ["www/sounds/won_lv1.mp3", "www/sounds/won_lv2.mp3", "www/sounds/won_lv3.mp3"],
    [2, 4],
  ],
];

const decode_sound = (name: string): Promise<decoded_sound> | decoded_sound =>
  name.endsWith(".wav") ? decode_wav(join(root, name)) : decode_mp3(join(root, name));

function peak(samples: Float32Array, from = 0, to = samples.length): number {
  let p = 0;
  for (let i = Math.max(0, from); i < Math.min(to, samples.length); i++)
    p = Math.max(p, Math.abs(samples[i] ?? 0));
  return p;
}

/** Asset names in the game's code (comments left out): plain literals, and templates turned into patterns. */
function names_in_source(): { exact: string[]; patterns: RegExp[]; prefixes: string[] } {
  const exact = new Set<string>();
  const patterns: RegExp[] = [];
  const prefixes = new Set<string>();
  const literal = /(["'`])((?:img\/|www\/sounds\/)(?:(?!\1)[^\\\n])*)\1/g;
  for (const file of files_under(".", "src").filter((f) => /\.(ts|js)$/.test(f))) {
    const code = readFileSync(file, "utf8")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/(^|\s)\/\/.*$/gm, "$1");
    for (const match of code.matchAll(literal)) {
      const text = match[2] ?? "";
      if (text.includes("${")) {
        const escaped = text.split(/\$\{[^}]*\}/).map((part) => part.replace(/[.*+?^()|[\]\\/]/g, "\\$&"));
        patterns.push(new RegExp(`^${escaped.join("[^/]+")}$`));
      } else if (/\.(png|gif|mp3|wav)$/.test(text)) exact.add(text);
      else prefixes.add(text);
    }
  }
  return { exact: [...exact], patterns, prefixes: [...prefixes] };
}

describe("generated images", () => {
  it.each(image_table.flatMap(([names, b]) => names.map((name) => [name, b] as const)))(
    "%s decodes at its layout size",
    async (name, b) => {
      const image = await decode_image(join(root, name));
      expect(image.width).toBeGreaterThanOrEqual(b.width[0]);
      expect(image.width).toBeLessThanOrEqual(b.width[1]);
      expect(image.height).toBeGreaterThanOrEqual(b.height[0]);
      expect(image.height).toBeLessThanOrEqual(b.height[1]);
      const scale = screen_backgrounds.includes(name) ? 2 : 4;
      const high = await decode_image(join(root, high_resolution_name(name)));
      expect([high.width, high.height]).toEqual([image.width * scale, image.height * scale]);
    },
  );

  it("every image file decodes, and all but the screen backgrounds have a clear background", async () => {
    const files = files_under(root, "img");
    expect(files.length).toBeGreaterThan(500);
    for (const file of files) {
      const image = await decode_image(join(root, file));
      const background = screen_backgrounds.some((b) => file === b || file === high_resolution_name(b));
      expect(image.corner_alpha, file).toBe(background ? 255 : 0);
    }
  });

  it("keeps the menu background small enough for a quick first screen", () => {
    expect(statSync(join(root, "img/sunny-background.png")).size).toBeLessThan(120_000);
  });
});

describe("generated sounds", () => {
  it.each(sound_table.flatMap(([names, length]) => names.map((name) => [name, length] as const)))(
    "%s decodes cleanly, mono, normalised, without clipping or clicks",
    async (name, [shortest, longest]) => {
      const sound = await decode_sound(name);
      expect(sound.errors).toBe(0);
      expect(sound.channels).toBe(1);
      expect([22050, 44100]).toContain(sound.sample_rate);
      const length = sound.samples.length / sound.sample_rate;
      expect(length).toBeGreaterThanOrEqual(shortest);
      expect(length).toBeLessThanOrEqual(longest + 0.1);
      const loudest = peak(sound.samples);
      expect(loudest).toBeGreaterThan(0.7);
      expect(loudest).toBeLessThan(0.999);
      const ms = sound.sample_rate / 1000;
      expect(peak(sound.samples, 0, ms)).toBeLessThan(0.1);
      expect(peak(sound.samples, sound.samples.length - ms)).toBeLessThan(0.05);
    },
  );
});

describe("asset names used by the game's code", () => {
  const { exact, patterns, prefixes } = names_in_source();
  const all = [...files_under(root, "img"), ...files_under(root, "www/sounds")];

  it.each(exact)("%s exists", async (name) => {
    expect(existsSync(join(root, name))).toBe(true);
    if (/\.(png|gif)$/.test(name)) await decode_image(join(root, name));
    else await decode_sound(name);
  });

  it("every name pattern and prefix in the code matches a generated file", () => {
    for (const pattern of patterns)
      expect(
        all.some((f) => pattern.test(f)),
        String(pattern),
      ).toBe(true);
    for (const prefix of prefixes)
      expect(
        all.some((f) => f.startsWith(prefix)),
        prefix,
      ).toBe(true);
  });
});

describe("the generator", () => {
  it("writes byte-identical files on two runs", { timeout: 240_000 }, async () => {
    const run = promisify(execFile);
    const dirs = [mkdtempSync(join(tmpdir(), "assets-a-")), mkdtempSync(join(tmpdir(), "assets-b-"))];
    try {
      await Promise.all(
        dirs.map((dir) =>
          run(process.execPath, ["--import", "tsx", "tools/assets/main.ts", dir], { maxBuffer: 1 << 20 }),
        ),
      );
      const [a = "", b = ""] = dirs;
      const listed = (dir: string) => [...files_under(dir, "img"), ...files_under(dir, "www/sounds")];
      expect(listed(b)).toEqual(listed(a));
      for (const file of listed(a))
        expect(readFileSync(join(b, file)).equals(readFileSync(join(a, file))), file).toBe(true);
    } finally {
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  });
});
