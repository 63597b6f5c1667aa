// Where the puzzle art puts land, water and boat decks, in design units (origin bottom-left, y up).
// The backgrounds and boats are drawn from these numbers, and the board tests read them, so the
// art and the board's resting places and walks cannot drift apart. Plain data: no imports.

export type shore_point = readonly [number, number];

/** A water's edge from the background's left edge to its right edge, x increasing. */
export type shore_line = readonly shore_point[];

/** Land lies below `near_shore` and above `far_shore`; water between them. */
export type river = { near_shore: shore_line; far_shore: shore_line };

/** Where a passenger's feet may stand, in the boat image's own units from its bottom-left corner. */
export type deck = { left: number; right: number; bottom: number; top: number };

export const background_left = -320;
export const background_right = 640;
const shore_step = 16;

// A wave that repeats exactly across the background's width, so the picture's left and right
// edges meet and the landscape runs on when it is repeated beside itself.
export function across_background(waves: number, x: number, phase: number): number {
  return Math.sin(
    ((x - background_left) * 2 * Math.PI * waves) / (background_right - background_left) + phase,
  );
}

// A gently uneven shore about the level y; the same numbers on every run.
function shore(y: number, phase: number): shore_line {
  const points: shore_point[] = [];
  for (let x = background_left; x <= background_right; x += shore_step) {
    const wobble = across_background(7, x, phase) * 0.8 + across_background(20, x, phase * 2) * 0.4;
    points.push([x, Math.round((y + wobble) * 100) / 100]);
  }
  return points;
}

// The farmer and missionaries boats rest with their keels at y 170 and 260, the family ferry at
// 230 and 320: each near shore lies just above the keel at the near bank (the boat lies against it)
// and each far shore a little above the keel at the far bank (the hull overlaps the far bank's edge).
export const rivers: Readonly<Record<string, river>> = {
  "img/background.gif": { near_shore: shore(172, 0.4), far_shore: shore(265, 1.7) },
  "img/background-family.gif": { near_shore: shore(232, 2.3), far_shore: shore(324, 0.9) },
};

/** The background each puzzle scene shows. */
export const puzzle_backgrounds = {
  farmer: "img/background.gif",
  missionaries: "img/background.gif",
  family: "img/background-family.gif",
} as const;

/** The boats' decks; every boat image is 60 units tall with its keel on the image's bottom edge. */
export const boat_decks: Readonly<Record<string, deck>> = {
  "img/lv2_boat.png": { left: 8, right: 112, bottom: 0, top: 16 },
  "img/lv3_boat.png": { left: 22, right: 136, bottom: 0, top: 14 },
  "img/ship.png": { left: 6, right: 100, bottom: 0, top: 14 },
};

/** The shore's y at x, between its two nearest points. */
export function shore_y(line: shore_line, x: number): number {
  const i = Math.min(line.length - 2, Math.max(0, Math.floor((x - background_left) / shore_step)));
  const [x0, y0] = line[i] ?? [0, 0];
  const [x1, y1] = line[i + 1] ?? [x0 + 1, y0];
  return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

export function on_land(of: river, x: number, y: number): boolean {
  return y <= shore_y(of.near_shore, x) || y >= shore_y(of.far_shore, x);
}
