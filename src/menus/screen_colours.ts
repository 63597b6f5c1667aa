// Colours of the menu screens. The rules pages' dark panel keeps their white text readable on any
// background; their separator lines lie on it, where the title bar's colour would show at only
// 1.4:1 to 2.8:1, so the lines take a lighter tone of it: 3.3:1 or more.
import type { rgb } from "../platform/engine";

export const title_colour: rgb = { r: 115, g: 99, b: 87 };
export const rules_panel_colour: rgb = { r: 47, g: 39, b: 33 };
export const rules_panel_opacity = 0.82;
export const separator_colour: rgb = { r: 180, g: 160, b: 145 };
