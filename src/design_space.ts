// The engine's words, which every layer above it speaks too: the 320 x 480 design surface (origin
// bottom-left, y up), its geometry and the touch phases. Plain values that import nothing, below
// the platform as well as the game, since the engine may not import the game's own vocabulary.

export const design_width = 320;
export const design_height = 480;

export type point = { x: number; y: number };
export type size = { width: number; height: number };
export type rect = { x: number; y: number; width: number; height: number };

export type touch_phase = "touch_down" | "move" | "touch_up" | "cancel";

// The second touch of a double tap would land on the screen the first one opened: a new screen
// ignores a touch-down this soon after the touch that opened it and this near it (about 7 mm on
// a phone), and a repeat of the key that opened it this soon.
export const new_screen_deaf_ms = 300;
export const double_tap_reach = 40;

// Strictly inside: a point on the border is outside.
export function strictly_inside(p: point, r: rect): boolean {
  return p.x > r.x && p.x < r.x + r.width && p.y > r.y && p.y < r.y + r.height;
}

export function inside_or_on(p: point, r: rect): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}
