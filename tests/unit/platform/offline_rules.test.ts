/*
 * Checks which files are kept for offline use, in two stages. At build time `offline_entries` cuts
 * the file list down, using the frame names read from the atlases; on the device `keeps_entry`
 * then picks by screen density, and the path tests tell images and sounds from other requests. The
 * build tests read the real `public` folder, so the atlases must have been generated there first.
 */
import { describe, expect, it } from "vitest";
import {
  density_of,
  is_image_path,
  is_sound_path,
  keeps_entry,
} from "../../../src/platform/service_worker/offline_rules";
import { offline_entries, read_atlas_frames } from "../../../tools/offline/precache_entries";

describe("the stored copy a device keeps", () => {
  it.each([
    ["img/atlas/menus.png", 1, true],
    ["img/atlas/menus.json", 1, true],
    ["img/atlas/menus@4x.png", 1, false],
    ["img/atlas/menus@4x.json", 4, true],
    ["img/atlas/menus.png", 4, false],
    ["img/atlas/menus@2x.png", 4, false],
    ["img/atlas/manifest.json", 4, true],
    ["img/sunny-background@2x.png", 1, true],
    ["assets/index-abc.js", 4, true],
    ["www/sounds/yay.wav", 2, true],
  ] as const)("%s at density %i: %s", (url, density, kept) => {
    expect(keeps_entry(url, density)).toBe(kept);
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
    // A leading folder such as `/game` is accepted, but paths under `/parse` match neither kind
    // even when they end like an image or a sound.
    expect([is_image_path(path), is_sound_path(path)]).toEqual([image, sound]);
  });
});

describe("the files precached from the build", () => {
  const frames = read_atlas_frames("public");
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
