import { double_tap_reach, new_screen_deaf_ms, type point } from "../../design_space";

// Which input a new screen ignores as the second half of the double tap that opened it. Only that:
// an honest quick tap elsewhere, or another key, acts at once.

// The touch event (touch-down or touch-up) or key press during which a screen was asked for; at is
// page time in milliseconds.
export type opening_input =
  { kind: "touch"; at: number; point: point } | { kind: "key"; at: number; key: string };

function soon_after(opener: opening_input, at: number): boolean {
  return at - opener.at < new_screen_deaf_ms;
}

export function is_double_tap(opener: opening_input | null, at: number, p: point): boolean {
  if (opener?.kind !== "touch" || !soon_after(opener, at)) return false;
  return Math.hypot(p.x - opener.point.x, p.y - opener.point.y) <= double_tap_reach;
}

export function is_repeated_key(opener: opening_input | null, at: number, key: string): boolean {
  return opener?.kind === "key" && opener.key === key && soon_after(opener, at);
}

// Whether the screen takes every input as it comes.
export function guard_lapsed(opener: opening_input | null, at: number): boolean {
  return !opener || !soon_after(opener, at);
}
