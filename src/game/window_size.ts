// The one setting that changes: window_size, which the window-size latch copies from the engine's
// design surface 1000 ms after a page starts.

import { design_height, design_width, type size } from "../design_space";

export let window_size: size = { width: design_width, height: design_height };

let engine_design_size: size | null = null;

// Called by the engine start once the design surface exists.
export function set_engine_design_size(design_size: size): void {
  engine_design_size = { ...design_size };
}

// Copies the engine's design size into window_size (the latch, and the farmer intro screen).
export function latch_window_size(): void {
  if (engine_design_size) window_size = { ...engine_design_size };
}
