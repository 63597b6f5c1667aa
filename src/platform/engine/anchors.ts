// Anchors in design terms. Phaser's world is y down; this is the one place that flips.
import type { point } from "../../design_space";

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
