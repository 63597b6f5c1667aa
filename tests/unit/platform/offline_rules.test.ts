/*
 * Checks which files a device stores for use offline. One suite covers the rules applied on the
 * device: reading a file's density and kind from its path, and choosing one variant of each image.
 * The other covers the list made from the build, where images already held by an atlas are left
 * out. That suite reads the atlases from the public folder, relative to the working directory, so
 * they have to be there.
 */
import { describe, expect, it } from "vitest";
import {
  density_of,
  is_image_path,
  is_sound_path,
  kept_entries,
} from "../../../src/platform/service_worker/offline_rules";
import { offline_entries, read_atlas_frames } from "../../../tools/offline/precache_entries";

describe("the stored copy a device keeps", () => {
  const stored = [
    "img/atlas/menus.png",
    "img/atlas/menus.json",
    "img/atlas/menus@2x.png",
    "img/atlas/menus@2x.json",
    "img/atlas/menus@4x.png",
    "img/atlas/menus@4x.json",
    "img/atlas/manifest.json",
    "img/sunny-background.png",
    "img/sunny-background@2x.png",
    "img/background.gif",
    "img/background@2x.gif",
    "assets/index-abc.js",
    "www/sounds/yay.wav",
  ];
  // None of these has variants of different density, so they are kept at each density tested.
  const shared = ["img/atlas/manifest.json", "assets/index-abc.js", "www/sounds/yay.wav"];

  it.each([
    [1, ["img/atlas/menus.png", "img/atlas/menus.json", "img/sunny-background.png", "img/background.gif"]],
    [
      2,
      [
        "img/atlas/menus@2x.png",
        "img/atlas/menus@2x.json",
        "img/sunny-background@2x.png",
        "img/background@2x.gif",
      ],
    ],
    // the screen backgrounds come no sharper than 2x
    [
      4,
      [
        "img/atlas/menus@4x.png",
        "img/atlas/menus@4x.json",
        "img/sunny-background@2x.png",
        "img/background@2x.gif",
      ],
    ],
  ] as const)("at density %i a device keeps one variant of each image", (density, images) => {
    // An image takes its sharpest variant that is not above the device's density. At density 4 the
    // menus come at 4x, while the backgrounds, which exist at 1x and 2x, come at 2x. Both sides
    // are sorted because order does not matter here.
    expect([...kept_entries(stored, density)].sort()).toEqual([...shared, ...images].sort());
  });

  it("keeps the least sharp variant on a device below them all", () => {
    // No variant fits density 1, so the 2x file is kept rather than no image at all.
    expect(kept_entries(["img/x@2x.png", "img/x@4x.png"], 1)).toEqual(new Set(["img/x@2x.png"]));
  });

  it.each([
    ["img/lamp.png", 1],
    ["img/lamp@2x.png", 2],
    ["img/atlas/walk-boy0@4x.json", 4],
    ["www/sounds/yay.wav", 1],
  ] as const)("%s has density %i", (url, density) => {
    expect(density_of(url)).toBe(density);
  });

  it.each([
    ["/img/lamp.png", true, false],
    ["/game/img/boy0/left_0@4x.png", true, false],
    ["/img/atlas/menus.json", true, false],
    ["/www/sounds/yay.wav", false, true],
    ["/game/www/sounds/bg-menu.mp3", false, true],
    ["/parse/files/img/lamp.png", false, false],
    ["/parse/www/sounds/yay.wav", false, false],
    ["/parse/classes/player_data", false, false],
    ["/index.html", false, false],
  ] as const)("%s: image %s, sound %s", (path, image, sound) => {
    // A leading folder such as /game is accepted, but a path under /parse is neither image nor
    // sound, even when it contains img/ or www/sounds/.
    expect([is_image_path(path), is_sound_path(path)]).toEqual([image, sound]);
  });
});

describe("the files precached from the build", () => {
  const frames = read_atlas_frames("public");
  // The revision and size are fillers; the checks compare only the urls.
  const entry = (url: string) => ({ url, revision: "r", size: 1 });

  it("leaves out every density of an image an atlas holds and keeps the rest once", () => {
    const urls = [
      "index.html",
      "img/lamp.png",
      "img/lamp@2x.png",
      "img/lamp@4x.png",
      "img/boy0/left_0@4x.png",
      "img/atlas/board-controls.png",
      "img/atlas/board-controls@4x.json",
      "img/background.gif",
      "img/background@2x.gif",
      "www/sounds/yay.wav",
      "www/sounds/yay.wav",
    ];
    expect(offline_entries(urls.map(entry), frames).map((e) => e.url)).toEqual([
      "index.html",
      "img/atlas/board-controls.png",
      "img/atlas/board-controls@4x.json",
      "img/background.gif",
      "img/background@2x.gif",
      "www/sounds/yay.wav",
    ]);
  });

  it("knows the frames of every atlas the generator wrote", () => {
    expect(frames.has("img/lamp.png")).toBe(true);
    expect(frames.has("img/boy0/left_0.png")).toBe(true);
    expect(frames.has("img/background.gif")).toBe(false);
  });
});
