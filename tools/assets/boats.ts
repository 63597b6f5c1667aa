/*
 * Draws the three puzzle boats and hands them to the image writer as jobs. Each drawing works
 * directly in image units from the bottom left corner, y up, and paints back to front, so a later
 * shape covers an earlier one. The rowboat and the ferry share one hull outline, while the canoe
 * has its own. Paint clipped to a hull is followed by a fresh outline, so that order matters.
 */
import { Path2D } from "@napi-rs/canvas";
import { circle, curve, polygon, rounded_rect, blob, polyline } from "./shapes";
import { palette, pen, tint_of } from "./style";
import { figure_scales, type image_job } from "./writer";

// Passengers stand with their feet on the image's bottom edge, from its left end to about two thirds
// of its width; the bow on the right carries the boat's own mark (flag, paddle, cabin).
const boat_height = 60;

/**
 * `stern` and `bow` are the heights of the hull's two ends; the deck edge dips 3 below the stern
 * before it climbs to the bow. For 160, 19, 27 it runs from (1.5, 19) to (72, 16) and up to
 * (158.5, 27). The flat keel lies at y 1.5.
 */
function hull_path(width: number, stern: number, bow: number, keel_rise: number): Path2D {
  const p = new Path2D();
  p.moveTo(1.5, stern);
  p.lineTo(width * 0.45, stern - 3);
  p.quadraticCurveTo(width * 0.8, stern - 3, width - 1.5, bow);
  p.quadraticCurveTo(width * 0.86, keel_rise + 1, width * 0.7, 1.5);
  p.lineTo(10, 1.5);
  p.quadraticCurveTo(2.5, 2, 1.5, stern);
  p.closePath();
  return p;
}

export function draw_rowboat(d: pen): void {
  const width = 160;
  const hull = hull_path(width, 19, 27, 6);
  d.part(hull, palette.wood, 4);
  d.inside(hull, () => {
    d.stroke(
      curve([
        [0, 11],
        [80, 8.5],
        [150, 15],
      ]),
      d.line * 0.8,
    );
    // The rectangle is clipped, so brown shows only where the hull rises above y 19, from about x
    // 124 to the bow.
    d.fill(
      polygon([
        [0, 19],
        [width, 19],
        [width, 30],
        [0, 30],
      ]),
      palette.brown,
    );
  });
  // Drawn again because the clipped paint reaches right up to the hull's edge.
  d.outline(hull);
  d.stroke(
    curve([
      [2, 16.5],
      [80, 13.5],
      [157, 24],
    ]),
    d.line * 0.8,
  );
  d.band(
    polyline([
      [128, 18],
      [128, 49],
    ]),
    2,
    palette.brown,
  );
  d.part(
    polygon([
      [129, 49],
      [150, 43.5],
      [129, 38],
    ]),
    palette.red,
    1.5,
  );
  d.part(circle(128, 50.5, 2), palette.gold, 0);
}

function draw_canoe(d: pen): void {
  const width = 160;
  const canoe = blob([
    [-1, 24],
    [8, 2],
    [80, -1],
    [152, 2],
    [161, 26],
    [150, 15],
    [80, 12],
    [10, 15],
  ]);
  d.part(canoe, palette.teal, 4);
  d.inside(canoe, () => {
    const zigzag: [number, number][] = [];
    for (let x = 14; x <= width - 14; x += 8) zigzag.push([x, (x / 8) % 2 === 0 ? 5.5 : 9.5]);
    d.stroke(polyline(zigzag), 1.6, palette.yellow);
  });
  d.outline(canoe);
  d.band(
    polyline([
      [112, 2],
      [146, 46],
    ]),
    2,
    palette.wood,
  );
  d.part(
    blob([
      [140, 38],
      [147.5, 51],
      [153, 55],
      [152, 46],
      [146, 36],
    ]),
    palette.wood,
    1,
  );
  d.part(rounded_rect(4, 22, 6, 6, 2), palette.yellow, 0);
  d.part(rounded_rect(150, 23, 6, 6, 2), palette.yellow, 0);
}

function draw_ferry(d: pen): void {
  const width = 150;
  // The cabin and its funnel come before the hull, which then hides the cabin's foot. They start
  // at x 100, where this boat's deck ends in `boat_decks`.
  d.part(rounded_rect(103, 14, 38, 28, 5), palette.white, 3);
  d.part(rounded_rect(108, 24, 12, 11, 3), tint_of(palette.sky_blue, 0.3), 0);
  d.part(rounded_rect(124, 24, 12, 11, 3), tint_of(palette.sky_blue, 0.3), 0);
  d.part(rounded_rect(100, 40, 44, 5, 2), palette.red, 1);
  d.part(
    polygon([
      [114, 45],
      [126, 45],
      [127, 57],
      [113, 57],
    ]),
    palette.yellow,
    1.5,
  );
  d.part(
    polygon([
      [113.4, 52],
      [126.6, 52],
      [126.8, 54.5],
      [113.2, 54.5],
    ]),
    palette.dark,
    0,
  );
  const hull = hull_path(width, 17, 23, 5);
  d.part(hull, palette.white, 0);
  d.inside(hull, () => {
    d.fill(
      polygon([
        [0, 8],
        [width, 9],
        [width, -2],
        [0, -2],
      ]),
      palette.red,
    );
    d.fill(
      polygon([
        [0, 8],
        [width, 9],
        [width, 10.5],
        [0, 9.5],
      ]),
      palette.navy,
    );
    // Only the raised bow gets this strip, as the deck edge amidships is at y 14.
    d.fill(
      polygon([
        [0, 17],
        [width, 17],
        [width, 30],
        [0, 30],
      ]),
      palette.navy,
    );
  });
  d.outline(hull);
  // The portholes span y 10.7 to 14.3, just clear of the navy line below them.
  for (const x of [112, 124, 136]) d.part(circle(x, 12.5, 1.8), tint_of(palette.sky_blue, 0.2), 0);
}

/**
 * The names must match the keys of `boat_decks`, and the shared height must stay 60, for the deck
 * numbers to fit these pictures.
 */
export function boat_jobs(): image_job[] {
  const job = (name: string, width: number, draw: (d: pen) => void): image_job => ({
    name,
    width,
    height: boat_height,
    scales: figure_scales,
    draw,
  });
  return [
    job("img/lv2_boat.png", 160, draw_rowboat),
    job("img/lv3_boat.png", 160, draw_canoe),
    job("img/ship.png", 150, draw_ferry),
  ];
}
