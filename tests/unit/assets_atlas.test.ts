/*
 * Checks that the packed textures agree with the single images they were made from. The manifest
 * names the atlases, their frames and the scales; it is read once on loading, so a missing or
 * broken manifest stops the whole file. One test compares the manifest's frame names with the
 * images on disk, and the other opens each atlas at each scale and compares its frames with the
 * single files.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, loadImage, type Image } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { files_under } from "./asset_decoding";

// The texture atlases: Phaser "JSON Hash" files whose frames are the single images, by their names.

const root = "public";
type rect = { x: number; y: number; w: number; h: number };
type atlas_data = {
  frames: Record<
    string,
    { frame: rect; rotated: boolean; trimmed: boolean; sourceSize: { w: number; h: number } }
  >;
  meta: { image: string; size: { w: number; h: number }; scale: string };
};
type manifest = {
  scales: number[];
  atlases: Record<string, { texture: string; data: string; frames: string[] }>;
};

/**
 * The type parameter is only a cast: nothing checks the JSON's shape here, so a wrong shape shows
 * up later in the tests.
 */
const read_json = <t>(name: string): t => JSON.parse(readFileSync(join(root, name), "utf8")) as t;
/**
 * Scale 1 has no suffix, so the name is returned as it is.
 */
const at_density = (name: string, density: number) =>
  density === 1 ? name : name.replace(/(\.[a-z]+)$/, `@${density}x$1`);
const manifest = read_json<manifest>("img/atlas/manifest.json");
const atlases = Object.entries(manifest.atlases);

/**
 * Returns four values per pixel, red, green, blue and alpha, row by row. The area is drawn at its
 * own size on a fresh canvas, so nothing is scaled.
 */
function pixels(image: Image, area: rect): Uint8ClampedArray {
  const canvas = createCanvas(area.w, area.h);
  canvas.getContext("2d").drawImage(image, area.x, area.y, area.w, area.h, 0, 0, area.w, area.h);
  return canvas.getContext("2d").getImageData(0, 0, area.w, area.h).data;
}

describe("texture atlases", () => {
  it("hold every board and menu image exactly once, at 1x, 2x and 4x", () => {
    expect(manifest.scales).toEqual([1, 2, 4]);
    const framed = atlases.flatMap(([, a]) => a.frames);
    // A set drops repeats, so equal sizes mean that no name occurs twice, within one atlas or
    // across two.
    expect(new Set(framed).size).toBe(framed.length);
    // The screen backgrounds are drawn behind the canvas, not from atlases.
    const singles = files_under(root, "img").filter(
      (f) =>
        f.endsWith(".png") &&
        !f.includes("@") &&
        !f.startsWith("img/atlas/") &&
        f !== "img/sunny-background.png",
    );
    expect(framed.sort()).toEqual(singles.sort());
  });

  it.each(atlases)("%s: each density's frames are the single images, in place", async (_, atlas) => {
    for (const density of manifest.scales) {
      const data = read_json<atlas_data>(at_density(atlas.data, density));
      const texture = await loadImage(readFileSync(join(root, at_density(atlas.texture, density))));
      expect([texture.width, texture.height]).toEqual([data.meta.size.w, data.meta.size.h]);
      // The data file names its texture without a folder, so only the last part of the path is
      // compared.
      expect(data.meta.image).toBe(at_density(atlas.texture, density).split("/").pop());
      // Only the keys are sorted here, so the manifest has to list its frames in sorted order
      // already.
      expect(Object.keys(data.frames).sort()).toEqual(atlas.frames);
      for (const name of atlas.frames) {
        const entry = data.frames[name];
        if (!entry) throw new Error(`${name} missing`);
        const single = await loadImage(readFileSync(join(root, at_density(name, density))));
        // Frames keep their 1x names at each density, while their sizes must equal those of the
        // single image at that density.
        expect([entry.frame.w, entry.frame.h, entry.rotated, entry.trimmed]).toEqual([
          single.width,
          single.height,
          false,
          false,
        ]);
        // Pixels are compared at 1x only; the denser textures get the size and name checks above.
        if (density !== 1) continue;
        const framed = pixels(texture, entry.frame);
        const own = pixels(single, { x: 0, y: 0, w: single.width, h: single.height });
        let difference = 0;
        framed.forEach((v, i) => (difference += Math.abs(v - (own[i] ?? 0))));
        // The mean difference per channel value, out of 255. A 40 by 85 image has 13,600 values,
        // so their differences must add up to less than 54,400.
        expect(difference / framed.length, name).toBeLessThan(4);
      }
    }
  });
});
