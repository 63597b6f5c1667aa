// Evaluated before the engine loads: the engine probes canvases as it loads and fails on a device
// that has none, so the notice must already be on the page by then.
import { drawing_support } from "./engine/drawing_support";
import { show_unsupported } from "./page";

export const can_draw_here = drawing_support() !== null;
if (!can_draw_here) show_unsupported();
