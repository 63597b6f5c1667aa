/*
 * Checks that the separator lines stand out from the translucent rules panel. The panel is blended
 * with a grey backdrop first, then both colours are turned into luminances and their ratio is held
 * against 3.
 */
import { describe, expect, it } from "vitest";
import type { rgb } from "../../../src/platform/engine";
import {
  rules_panel_colour,
  rules_panel_opacity,
  separator_colour,
  title_colour,
} from "../../../src/menus/screen_colours";

// WCAG 2 relative luminance and contrast ratio.
const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ({ r, g, b }: rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const contrast = (a: rgb, b: rgb) => {
  // Sorting puts the lighter colour first, so the argument order does not matter. White against
  // black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};
const panel_over = (grey: number): rgb => {
  // Plain alpha blending: at an opacity of 0.5, a channel of 100 over 255 would give 177.5.
  const mix = (value: number) => rules_panel_opacity * value + (1 - rules_panel_opacity) * grey;
  return { r: mix(rules_panel_colour.r), g: mix(rules_panel_colour.g), b: mix(rules_panel_colour.b) };
};

// The panel is lightest over a white background and darkest over a black one.
describe("rules page separator lines", () => {
  it.each([
    ["white", 255],
    ["black", 0],
  ])("keep 3:1 against the panel over %s", (_name, grey) => {
    expect(contrast(separator_colour, panel_over(grey))).toBeGreaterThanOrEqual(3);
  });

  it("would not in the title bar's colour", () => {
    expect(contrast(title_colour, panel_over(0))).toBeLessThan(3);
  });
});
