import { Path2D } from "@napi-rs/canvas";
import { circle, blob, polygon, polyline, limb } from "./shapes";
import { palette, pen, shade_of, tint_of } from "./style";
import { make_rng, between, type rng } from "./rng";
import { screen_scales, type image_job } from "./writer";
import {
  across_background,
  background_left as left,
  background_right as right,
  rivers,
  shore_y,
  type river,
  type shore_line,
} from "./board_art";

// Both screen backgrounds are 960 x 960 design units: the 320 x 480 design area is the central region
// and everything around it extends the scene for windows wider or taller than 2:3. Their left and
// right edges meet, so the game repeats them side by side for wide windows: every line that
// crosses an edge is a wave that repeats across the width, and nothing else is drawn over an edge.
const size = 960;
const bottom = -240;
const top = 720;

// Small marks keep this far from the left and right edges, so none is cut in two where the
// picture meets its repeat.
const edge_margin = 6;

function inside_edges(y0: number, y1: number): { x0: number; x1: number; y0: number; y1: number } {
  return { x0: left + edge_margin, x1: right - edge_margin, y0, y1 };
}

function band(from: number, to: number): Path2D {
  return polygon([
    [left, from],
    [right, from],
    [right, to],
    [left, to],
  ]);
}

/** A rolling skyline: a level with waves of [height, waves across the width, phase]. */
type ridge = { level: number; waves: readonly (readonly [number, number, number])[] };

const ridge_step = 4;
// Regions close this far outside the picture, so no outline of their closing sides shows in it.
const outside = 20;

function ridge_y(r: ridge, x: number): number {
  return r.waves.reduce(
    (y, [height, waves, phase]) => y + height * across_background(waves, x, phase),
    r.level,
  );
}

/** A closed region from below the image up to the ridge, which meets itself across the edges. */
function ground(r: ridge): Path2D {
  const p = new Path2D();
  p.moveTo(left - outside, bottom - outside);
  for (let x = left - outside; x <= right + outside; x += ridge_step) p.lineTo(x, ridge_y(r, x));
  p.lineTo(right + outside, bottom - outside);
  p.closePath();
  return p;
}

function sun(d: pen, x: number, y: number, r: number): void {
  const rays = new Path2D();
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    rays.moveTo(x + Math.cos(a) * r * 1.25, y + Math.sin(a) * r * 1.25);
    rays.lineTo(x + Math.cos(a) * r * 1.6, y + Math.sin(a) * r * 1.6);
  }
  d.band(rays, 4, palette.yellow);
  d.part(circle(x, y, r), palette.yellow, r * 0.18);
}

function cloud(d: pen, x: number, y: number, w: number): void {
  const h = w * 0.42;
  const p = blob([
    [x - w / 2, y],
    [x - w * 0.42, y + h * 0.8],
    [x - w * 0.12, y + h * 1.25],
    [x + w * 0.2, y + h * 1.05],
    [x + w * 0.45, y + h * 0.75],
    [x + w / 2, y],
  ]);
  d.part(p, palette.white, h * 0.22);
}

function tree(d: pen, x: number, y: number, height: number): void {
  d.part(limb(x, y, x, y + height * 0.45, height * 0.07, height * 0.055), palette.brown, 0);
  const r = height * 0.3;
  d.part(
    blob([
      [x - r * 1.1, y + height * 0.38],
      [x - r * 1.2, y + height * 0.72],
      [x - r * 0.4, y + height * 1.02],
      [x + r * 0.5, y + height * 1.0],
      [x + r * 1.2, y + height * 0.7],
      [x + r * 1.05, y + height * 0.36],
    ]),
    palette.green,
    r * 0.25,
  );
}

function bush(d: pen, x: number, y: number, w: number): void {
  d.part(
    blob([
      [x - w / 2, y],
      [x - w * 0.45, y + w * 0.42],
      [x - w * 0.1, y + w * 0.6],
      [x + w * 0.3, y + w * 0.5],
      [x + w / 2, y],
    ]),
    shade_of(palette.green),
    w * 0.08,
  );
}

function tufts(
  d: pen,
  random: rng,
  region: { x0: number; x1: number; y0: number; y1: number },
  count: number,
  colour: string,
): void {
  const p = new Path2D();
  for (let i = 0; i < count; i++) {
    const x = between(random, region.x0, region.x1);
    const y = between(random, region.y0, region.y1);
    p.moveTo(x - 3, y);
    p.lineTo(x - 4, y + 4);
    p.moveTo(x, y);
    p.lineTo(x, y + 5.5);
    p.moveTo(x + 3, y);
    p.lineTo(x + 4, y + 4);
  }
  d.stroke(p, 1.3, colour);
}

function flowers(
  d: pen,
  random: rng,
  region: { x0: number; x1: number; y0: number; y1: number },
  count: number,
): void {
  const colours = [palette.white, palette.yellow, palette.pink];
  for (let i = 0; i < count; i++) {
    const x = between(random, region.x0, region.x1);
    const y = between(random, region.y0, region.y1);
    d.fill(circle(x, y, 2.2), colours[i % colours.length] ?? palette.white);
    d.fill(circle(x, y, 0.9), palette.orange);
  }
}

/** A region from the bottom of the image up to the shore line, or from the shore line to the top. */
function beside(line: shore_line, side: "below" | "above", shift = 0): Path2D {
  const p = new Path2D();
  const edge = side === "below" ? bottom - outside : top + outside;
  const first = line[0]![1] + shift;
  const last = line[line.length - 1]![1] + shift;
  p.moveTo(left - outside, edge);
  p.lineTo(left - outside, first);
  for (const [x, y] of line) p.lineTo(x, y + shift);
  p.lineTo(right + outside, last);
  p.lineTo(right + outside, edge);
  p.closePath();
  return p;
}

/**
 * A puzzle scene: the near bank at the bottom, the river, the far bank at the top. The water's edges
 * are exactly the river's shore lines, so the boats rest against them.
 */
function draw_river_scene(d: pen, river: river, seed: number): void {
  const random = make_rng(seed);
  const far = (x: number) => shore_y(river.far_shore, x);
  const near = (x: number) => shore_y(river.near_shore, x);
  d.fill(band(bottom, top), palette.sky);
  sun(d, -190, 610, 38);
  cloud(d, -90, 520, 90);
  cloud(d, 150, 560, 110);
  cloud(d, 430, 470, 90);
  cloud(d, 560, 610, 100);
  const hills: ridge = {
    level: 450,
    waves: [
      [9, 4, 0.6],
      [5, 9, 2.1],
    ],
  };
  d.part(ground(hills), tint_of(palette.green, 0.35), 0);
  for (const x of [-280, -225, -150, -60, 370, 450, 520, 600]) tree(d, x, 405, between(random, 55, 75));
  for (const x of [-10, 60, 140, 215, 300, 335]) bush(d, x, 418, between(random, 26, 36));
  d.part(ground({ level: 425, waves: [[1.8, 3, 0.3]] }), palette.grass, 0);
  const far_level = far(160);
  tufts(d, random, inside_edges(far_level + 14, 418), 80, shade_of(palette.grass));
  d.part(beside(river.far_shore, "below", 9), palette.sand, 0);
  d.part(beside(river.far_shore, "below"), palette.water, 0);
  d.fill(beside(river.far_shore, "below", -6), tint_of(palette.water, 0.12));
  d.fill(beside(river.far_shore, "below", -9), palette.water);
  const ripples = new Path2D();
  for (let i = 0; i < 70; i++) {
    const x = between(random, left + edge_margin, right - edge_margin - 26);
    const y = between(random, near(x) + 10, far(x) - 14);
    const w = between(random, 10, 26);
    ripples.moveTo(x, y);
    ripples.quadraticCurveTo(x + w / 2, y + 2.5, x + w, y);
  }
  d.stroke(ripples, 1.6, tint_of(palette.water, 0.4));
  d.fill(beside(river.near_shore, "below", 5), shade_of(palette.water));
  d.part(beside(river.near_shore, "below"), palette.sand, 0);
  d.part(beside(river.near_shore, "below", -13), palette.grass, 0);
  const meadow = inside_edges(bottom, near(160) - 26);
  tufts(d, random, meadow, 260, shade_of(palette.grass));
  flowers(d, random, meadow, 70);
  for (const x of [-260, -170, -80, 400, 490, 580])
    tree(d, x, between(random, 40, near(x) - 120), between(random, 80, 110));
}

/** The menu scene: a calm sunny meadow in a mid tone, so that white and black captions both read on it. */
function draw_meadow_scene(d: pen): void {
  const random = make_rng(11);
  d.fill(band(bottom, top), tint_of(palette.sky, 0.2));
  sun(d, 298, 388, 13);
  cloud(d, 50, 372, 70);
  cloud(d, -150, 470, 110);
  cloud(d, 140, 560, 120);
  cloud(d, 470, 420, 100);
  cloud(d, 560, 620, 90);
  const far_hills: ridge = {
    level: 374,
    waves: [
      [11, 4, 1.2],
      [6, 7, 0.2],
    ],
  };
  d.part(ground(far_hills), tint_of(palette.grass, 0.25), 0);
  for (const x of [-260, -200, -40, 380, 500, 590]) tree(d, x, 350, between(random, 50, 70));
  const meadow: ridge = {
    level: 334,
    waves: [
      [7, 5, 2.4],
      [3, 11, 0.9],
    ],
  };
  d.part(ground(meadow), palette.meadow, 0);
  const foreground: ridge = {
    level: -28,
    waves: [
      [10, 3, 0.4],
      [4, 7, 1.9],
    ],
  };
  d.part(ground(foreground), shade_of(palette.meadow), 0);
  const beside_left = { ...inside_edges(bottom, 310), x1: -10 };
  const beside_right = { ...inside_edges(bottom, 310), x0: 330 };
  tufts(d, random, beside_left, 50, shade_of(palette.meadow));
  tufts(d, random, beside_right, 50, shade_of(palette.meadow));
  flowers(d, random, { ...beside_left, y1: 300 }, 24);
  flowers(d, random, { ...beside_right, y1: 300 }, 24);
  d.stroke(
    polyline([
      [left, bottom + 1],
      [right, bottom + 1],
    ]),
    0.1,
    palette.meadow,
  );
}

export function background_jobs(): image_job[] {
  const scene = (name: string, draw: (d: pen) => void): image_job => ({
    name,
    width: size,
    height: size,
    scales: screen_scales,
    draw: (d) => d.frame(320, 240, 1, false, draw),
  });
  return [
    ...Object.entries(rivers).map(([name, river], i) =>
      scene(name, (d) => draw_river_scene(d, river, 7 + i)),
    ),
    scene("img/sunny-background.png", draw_meadow_scene),
  ];
}
