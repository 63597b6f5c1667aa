/*
 * Checks the numbers behind sharp drawing on different screens: the scale K for a frame and pixel
 * ratio, the image density for a K, the canvas size, and a K forced through the page's query text.
 */
import { describe, expect, it } from "vitest";
import {
  canvas_size_for,
  forced_render_scale,
  image_variant_for,
  render_scale_for,
} from "../../../src/platform/engine/render_scale";

describe("render scale", () => {
  it.each([
    [0.75, 1],
    [1, 1],
    [1.29375, 2],
    [2, 2],
    [2.00625, 4],
    [3.35, 4],
  ])("at K %f draws images of density %i", (k, variant) => {
    // The density is rounded up among 1, 2 and 4, so 2.00625 already takes 4 and images are not
    // stretched.
    expect(image_variant_for(k)).toBe(variant);
  });

  it.each([
    [320, 480, 1, 1],
    [412, 865, 2.6, 3.35],
    [360, 640, 3, 3.375],
    [1280, 800, 2, 3.3333],
    [2000, 3000, 3, 4],
  ])("for a %i x %i frame at pixel ratio %f is about %f", (w, h, dpr, expected) => {
    const k = render_scale_for(w, h, dpr);
    expect(k).toBeCloseTo(expected, 2);
    // Both design sides must come out in whole pixels. For 412 x 865 at ratio 2.6 the raw value is
    // 1.2875 x 2.6 = 3.3475, which becomes 3.35, and 320 x 3.35 = 1072.
    expect(Number.isInteger(320 * k)).toBe(true);
    expect(Number.isInteger(480 * k)).toBe(true);
  });

  it.each([
    [412, 865, 1, 320, 672],
    [412, 865, 3.35, 1072, 2251],
    [915, 362, 1, 1213, 480],
    [1280, 750, 1.5625, 1280, 750],
    [320, 480, 2, 640, 960],
    [0, 0, 1, 320, 480],
  ])("a %i x %i frame at K %f takes a %i x %i canvas", (w, h, k, width, height) => {
    const size = canvas_size_for(w, h, k);
    expect(size).toEqual({ width, height });
    // The design area fills one side exactly and the canvas keeps the frame's shape.
    expect(size.width === 320 * k || size.height === 480 * k).toBe(true);
    // Rounding to whole pixels bends the shape slightly, hence the tolerance. An empty frame is
    // left out because 0 / 0 is not a number.
    if (w > 0) expect(Math.abs(size.width / size.height - w / h)).toBeLessThan(2 / size.height + 1e-9);
  });

  it.each([
    ["?render_scale=1", 1],
    ["?render_scale=2.5", 2.5],
    ["?render_scale=0", null],
    ["?render_scale=9", null],
    ["?render_scale=abc", null],
    ["", null],
  ])("reads %s as %s", (search, expected) => {
    expect(forced_render_scale(search)).toBe(expected);
  });
});
