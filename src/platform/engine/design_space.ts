// Game code speaks design units: a 320 x 480 surface, origin bottom-left, y up.
// Phaser's world is y down; this is the one place that flips.

export const design_width = 320;
export const design_height = 480;

export type point = { x: number; y: number };
export type size = { width: number; height: number };
export type rect = { x: number; y: number; width: number; height: number };

// Anchor in design terms: (0, 0) bottom-left, (0.5, 0.5) centre, (1, 1) top-right.
export type anchor = { x: number; y: number };
export const anchor_centre: anchor = { x: 0.5, y: 0.5 };
export const anchor_bottom_left: anchor = { x: 0, y: 0 };
export const anchor_bottom_middle: anchor = { x: 0.5, y: 0 };
export const anchor_middle_left: anchor = { x: 0, y: 0.5 };

// Offset of a child inside its parent, from design (y up) to Phaser (y down).
export function to_phaser_offset(x: number, y: number): point {
  return { x, y: -y };
}

export function to_phaser_origin(a: anchor): point {
  return { x: a.x, y: 1 - a.y };
}

// Strictly inside: a point on the border is outside.
export function strictly_inside(p: point, r: rect): boolean {
  return p.x > r.x && p.x < r.x + r.width && p.y > r.y && p.y < r.y + r.height;
}

export function inside_or_on(p: point, r: rect): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}
