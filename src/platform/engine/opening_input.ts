import { design_height, design_width, type point } from "../../design_space";
import type { opening_input } from "./double_tap";
import { stage } from "./stage_state";

// The latest touch event and key press anywhere on the page (the canvas, a dialog's button), heard
// before the game acts on it: a screen asked for while it is handled was opened by it.

let latest: opening_input | null = null;

// The design point under a page point: the design area lies show-all in the middle of the canvas.
function design_point_of(client_x: number, client_y: number): point | null {
  const canvas = stage.game?.canvas;
  if (!canvas) return null;
  const r = canvas.getBoundingClientRect();
  const s = Math.min(r.width / design_width, r.height / design_height);
  if (s === 0) return null;
  const x = (client_x - r.left - (r.width - design_width * s) / 2) / s;
  const y = design_height - (client_y - r.top - (r.height - design_height * s) / 2) / s;
  return { x, y };
}

function heard_pointer(event: PointerEvent): void {
  const p = design_point_of(event.clientX, event.clientY);
  latest = p ? { kind: "touch", at: performance.now(), point: p } : null;
}

function heard_key(event: KeyboardEvent): void {
  latest = { kind: "key", at: performance.now(), key: event.key };
}

export function listen_for_input(): void {
  window.addEventListener("pointerdown", heard_pointer, true);
  window.addEventListener("pointerup", heard_pointer, true);
  window.addEventListener("keydown", heard_key, true);
}

export function stop_listening_for_input(): void {
  window.removeEventListener("pointerdown", heard_pointer, true);
  window.removeEventListener("pointerup", heard_pointer, true);
  window.removeEventListener("keydown", heard_key, true);
  latest = null;
}

export function latest_input(): opening_input | null {
  return latest;
}
