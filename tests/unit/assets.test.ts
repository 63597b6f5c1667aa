/*
 * Decodes the committed images and sounds under public/ and holds them to the sizes, lengths and
 * levels their use allows. Two tables drive the image and sound groups, one test case for each
 * name, with the 2x and 4x names derived from the 1x name. A third group scans src for asset names
 * and checks that they lead to files. The last group runs the generator into a temporary directory
 * and compares its output with the committed files. Paths are relative to the working directory,
 * so the tests must run from the repository root.
 */
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { phone_icon_jobs } from "../../tools/assets/phone_icons";
import { decode_image, decode_mp3, decode_wav, files_under, type decoded_sound } from "./asset_decoding";

const root = "public";
/**
 * These three are held to other rules than the rest: no 4x file is asked of them, and their corner
 * must be opaque instead of clear. Names are compared as whole strings, so a renamed background
 * must change here too.
 */
const screen_backgrounds = ["img/sunny-background.png", "img/background.gif", "img/background-family.gif"];

/**
 * Each pair is the least and greatest size of the 1x image, both ends allowed.
 */
type bounds = { width: [number, number]; height: [number, number] };
const exactly = (width: number, height: number): bounds => ({
  width: [width, width],
  height: [height, height],
});

/**
 * Counts n numbers upwards from the start: range(4, 1) gives 1, 2, 3, 4 and range(8) gives 0 to 7.
 */
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => i + from);
const both_facings = (stem: string) => [`${stem}_x.png`, `${stem}_y.png`];
/**
 * These are directory names under img/. With two directions and ten frames each, the eight of them
 * stand for 160 images in the table.
 */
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
  [["img/lamp.png"], { width: [32, 40], height: [32, 40] }],
  [["img/lamp-post.png"], { width: [10, 20], height: [16, 30] }],
  [["img/bg-menu.png", "img/bg-menu-selected.png"], { width: [180, 220], height: [34, 46] }],
  [
    ["img/home-btn.png", "img/home-btn-selected.png", "img/back-small.png", "img/small-btn.png"],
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
  [screen_backgrounds, exactly(960, 960)],
];

// The screen backgrounds come at 1x and 2x; every other image at 1x, 2x and 4x.
const densities_of = (name: string) => (screen_backgrounds.includes(name) ? [2] : [2, 4]);
const at_density = (name: string, density: number) => name.replace(/(\.[a-z]+)$/, `@${density}x$1`);

// Every sound cue's file, with the length its use needs, in seconds, and its peak level.
const full: [number, number] = [0.7, 0.999];
/**
 * Each row holds names, then the length range, then the peak range. The peak must lie strictly
 * between its two numbers, while the length may reach its limits.
 */
const sound_table: [string[], [number, number], [number, number]][] = [
  [
    [
      "www/sounds/background.mp3",
      "www/sounds/background_lv2.mp3",
      "www/sounds/background_lv3.mp3",
      "www/sounds/bg-menu.mp3",
    ],
    [30, 60],
    full,
  ],
  [
    ["www/sounds/boat_move.wav", "www/sounds/boat_move_lv2.mp3", "www/sounds/boat_move_lv3.mp3"],
    [1, 2],
    full,
  ],
  // Heard at every crossing: short and quieter than the rest.
  [["www/sounds/yay.wav"], [0.3, 0.7], [0.4, 0.6]],
  [["www/sounds/won_lv1.mp3", "www/sounds/won_lv2.mp3", "www/sounds/won_lv3.mp3"], [2, 4], full],
];

/**
 * A WAV is decoded at once and an MP3 may come as a promise, so callers await the result whichever
 * it is.
 */
const decode_sound = (name: string): Promise<decoded_sound> | decoded_sound =>
  name.endsWith(".wav") ? decode_wav(join(root, name)) : decode_mp3(join(root, name));

/**
 * Takes the largest absolute value, so a negative swing counts like a positive one. Both ends are
 * clamped to the array, and an empty range gives 0.
 */
function peak(samples: Float32Array, from = 0, to = samples.length): number {
  let p = 0;
  for (let i = Math.max(0, from); i < Math.min(to, samples.length); i++)
    p = Math.max(p, Math.abs(samples[i] ?? 0));
  return p;
}

// The share of a sound's energy above a frequency, from a plain DFT of 512-sample blocks.
function share_above(samples: Float32Array, rate: number, hz: number): number {
  // Block length sets the frequency step: bin k stands for k * rate / 512 Hz, so at 8000 Hz the
  // bins lie 15.625 Hz apart.
  const n = 512;
  let high = 0;
  let total = 0;
  // Only whole blocks are measured; up to 511 samples left at the end are not counted.
  for (let at = 0; at + n <= samples.length; at += n) {
    // Starting at 1 leaves out the constant offset, which is no tone. Bins past n / 2 would only
    // mirror the lower ones for real samples.
    for (let k = 1; k < n / 2; k++) {
      let re = 0;
      let im = 0;
      for (let j = 0; j < n; j++) {
        const v = samples[at + j] ?? 0;
        re += v * Math.cos((2 * Math.PI * k * j) / n);
        im -= v * Math.sin((2 * Math.PI * k * j) / n);
      }
      total += re * re + im * im;
      // The limit itself is not above: at 8000 Hz, bin 192 is exactly 3000 Hz and stays out, and
      // bin 193 is the first to count.
      if ((k * rate) / n > hz) high += re * re + im * im;
    }
  }
  // Silence, or a sound shorter than one block, gives 0 / 0, which is NaN and fails the caller's
  // comparison instead of passing it.
  return high / total;
}

/** Asset names in the game's code (comments left out): plain literals, and templates turned into patterns. */
function names_in_source(): { exact: string[]; patterns: RegExp[]; prefixes: string[] } {
  const exact = new Set<string>();
  const patterns: RegExp[] = [];
  const prefixes = new Set<string>();
  // The name must start right after the opening quote and end at the same kind of quote. A
  // backslash or a line break in between rules the string out.
  const literal = /(["'`])((?:img\/|www\/sounds\/)(?:(?!\1)[^\\\n])*)\1/g;
  for (const file of files_under(".", "src").filter((f) => /\.(ts|js)$/.test(f))) {
    // A line comment is cut only at the start of a line or after white space, so the slashes of a
    // URL scheme inside a string do not swallow the rest of its line.
    const code = readFileSync(file, "utf8")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/(^|\s)\/\/.*$/gm, "$1");
    for (const match of code.matchAll(literal)) {
      const text = match[2] ?? "";
      // Templates are sorted out first, since one ending in .png would otherwise be taken for a
      // literal file name.
      if (text.includes("${")) {
        // The fixed parts are escaped and each placeholder becomes one or more characters other
        // than a slash. So img/name${i}_x.png matches img/name0_x.png but nothing in a deeper
        // directory.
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
      for (const density of densities_of(name)) {
        const high = await decode_image(join(root, at_density(name, density)));
        // The larger files must be exact multiples of the 1x image, not merely within scaled
        // bounds: 40 by 85 requires 80 by 170 at 2x and 160 by 340 at 4x.
        expect([high.width, high.height]).toEqual([image.width * density, image.height * density]);
      }
    },
  );

  it("every image file decodes, and all but the screen backgrounds have a clear background", async () => {
    const files = files_under(root, "img").filter((f) => !f.endsWith(".json"));
    // Without this floor, an empty or wrong directory would pass, as the loop below would have
    // nothing to check.
    expect(files.length).toBeGreaterThan(500);
    for (const file of files) {
      const image = await decode_image(join(root, file));
      const background = screen_backgrounds.some((b) => file === b || file === at_density(b, 2));
      expect(image.corner_alpha, file).toBe(background ? 255 : 0);
    }
  });

  it("keeps the menu background small enough for a quick first screen", () => {
    expect(statSync(join(root, "img/sunny-background.png")).size).toBeLessThan(120_000);
  });
});

describe("generated sounds", () => {
  it.each(
    sound_table.flatMap(([names, length, level]) => names.map((name) => [name, length, level] as const)),
  )(
    "%s decodes cleanly, mono, normalised, heard at once, without clipping or clicks",
    async (name, [shortest, longest], [quietest, loudest_allowed]) => {
      const sound = await decode_sound(name);
      expect(sound.errors).toBe(0);
      expect(sound.channels).toBe(1);
      expect([8000, 11025, 12000, 16000, 22050, 44100]).toContain(sound.sample_rate);
      const length = sound.samples.length / sound.sample_rate;
      expect(length).toBeGreaterThanOrEqual(shortest);
      // The tenth of a second is slack on top of the table: a sound listed with a limit of 2 may
      // last 2.1.
      expect(length).toBeLessThanOrEqual(longest + 0.1);
      const loudest = peak(sound.samples);
      expect(loudest).toBeGreaterThan(quietest);
      expect(loudest).toBeLessThan(loudest_allowed);
      // Samples in one millisecond, which need not be whole: 8 at 8000 Hz, but 22.05 at 22050 Hz.
      const ms = sound.sample_rate / 1000;
      expect(peak(sound.samples, 0, ms)).toBeLessThan(0.1);
      expect(peak(sound.samples, sound.samples.length - ms)).toBeLessThan(0.05);
      // heard at once: a cue that lags its tap feels broken
      const first_audible = sound.samples.findIndex((v) => Math.abs(v) > 0.01);
      // findIndex gives -1 when nothing is audible, and -1 would slip under the 20 ms limit below,
      // so silence is caught here.
      expect(first_audible).toBeGreaterThanOrEqual(0);
      // Dividing the index by samples per millisecond gives the delay: at 8000 Hz, index 160 is 20
      // ms and already too late.
      expect(first_audible / ms).toBeLessThan(20);
    },
  );

  it("the crossing cheer is a soft tone, with almost nothing above 3 kHz", () => {
    const sound = decode_wav(join(root, "www/sounds/yay.wav"));
    expect(share_above(sound.samples, sound.sample_rate, 3000)).toBeLessThan(0.005);
  });
});

describe("asset names used by the game's code", () => {
  // The scan runs while the tests are being collected, because it.each needs the names before any
  // test starts.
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
    // One matching file is enough for a pattern or a prefix, so this does not prove that each
    // value the code can fill in has its file.
    for (const prefix of prefixes)
      expect(
        all.some((f) => f.startsWith(prefix)),
        prefix,
      ).toBe(true);
  });
});

describe("the generator", () => {
  it(
    "writes exactly the committed files under public/ and the phone app's icons, byte for byte",
    { timeout: 240_000 },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), "assets-"));
      try {
        const out = join(dir, "public");
        // Runs the generator under the same Node binary as the tests. A non-zero exit rejects the
        // promise, so the test stops here before comparing anything.
        await promisify(execFile)(process.execPath, ["--import", "tsx", "tools/assets/main.ts", out], {
          maxBuffer: 1 << 20,
        });
        const listed = (at: string) => [
          ...files_under(at, "img"),
          ...files_under(at, "www/sounds"),
          ...files_under(at, "icons"),
        ];
        // The lists are compared first, so an extra or missing file shows as such; the loop then
        // compares contents name by name.
        expect(listed(out)).toEqual(listed(root));
        for (const file of listed(out))
          expect(readFileSync(join(out, file)).equals(readFileSync(join(root, file))), file).toBe(true);
        // The atlas layout and the phone icons are looked for in the temporary directory itself,
        // beside its public/, at the same relative paths as in the repository.
        const layout = "src/platform/engine/atlas_layout.ts";
        expect(readFileSync(join(dir, layout), "utf8")).toBe(readFileSync(layout, "utf8"));
        for (const { name } of phone_icon_jobs())
          expect(readFileSync(join(dir, name)).equals(readFileSync(name)), name).toBe(true);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
