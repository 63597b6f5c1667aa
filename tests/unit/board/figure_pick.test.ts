/*
 * Checks which of two overlapping figures gets a touch, using the family's real pictures. Inside
 * both rectangles, a figure with a drawn pixel there wins over a transparent one, and the upper
 * figure wins when both or neither show. The pictures are decoded first, since the figures are
 * built from them as the module loads.
 */
import { describe, expect, it } from "vitest";
import { figure_under_touch, type drawn_figure } from "../../../src/board/figure_pick";
import type { point } from "../../../src/design_space";
import { family_pictures, type picture } from "./figure_pictures";

const pictures = await family_pictures();

// The father stands at the origin, the mother 15 units to his right, drawn over him.
const standing = (name: string, image: string, x: number): drawn_figure<string> & { picture: picture } => {
  const picture = pictures.get(image)!;
  const rect = { x, y: 0, width: picture.width, height: picture.height };
  // Board y grows upward while the picture counts down from its top, so y 84 in a picture 85 high
  // is 1 unit down.
  const drawn_at = (p: point) => picture.drawn(p.x - rect.x, rect.y + rect.height - p.y);
  return { figure: name, rect, drawn_at, picture };
};
const father = standing("father", "img/name3_x.png", 0);
const mother = standing("mother", "img/name4_x.png", 15);
const top_first = [mother, father];

// The first point on a half-unit grid inside both rectangles where the two pictures show as asked.
function point_where(mother_drawn: boolean, father_drawn: boolean): point {
  // The quarter-unit start keeps the samples off the rectangles' borders, which belong to nobody.
  for (let y = 0.25; y < 85; y += 0.5)
    for (let x = 15.25; x < 40; x += 0.5) {
      const p = { x, y };
      if (mother.drawn_at(p) === mother_drawn && father.drawn_at(p) === father_drawn) return p;
    }
  throw new Error("no such point");
}

describe("the figure a touch belongs to", () => {
  it.each([
    ["both pictures", true, true, "mother"],
    ["the transparent corner of the mother's over the father's picture", false, true, "father"],
    ["the mother's picture alone", true, false, "mother"],
    ["neither picture, inside both rectangles", false, false, "mother"],
  ])("a touch on %s goes to the %s", (_where, mother_drawn, father_drawn, taker) => {
    expect(figure_under_touch(top_first, point_where(mother_drawn, father_drawn))).toBe(taker);
  });

  it("a touch outside every rectangle, or on its border, goes to nobody", () => {
    expect(figure_under_touch(top_first, { x: 56, y: 40 })).toBeNull();
    // x 15 is the mother's left border, so she does not take it, but it lies inside the father's
    // rectangle.
    expect(figure_under_touch(top_first, { x: 15, y: 40 })).toBe("father");
    expect(figure_under_touch(top_first, { x: 0, y: 40 })).toBeNull();
  });
});
