// What a screen registers for keyboard play and screen readers.
import { current_context } from "./context";
import type { node } from "./node";

// A control or figure the focus ring visits; Enter or Space acts as a tap on it (by default the
// node's own key_press).
export function add_focus_item(n: node, name: string, act: () => void = () => n.key_press()): void {
  current_context().focus.add({ node: n, name, act });
}

// Number keys 1 to 8 tap figures 0 to 7 of the roster.
export function set_number_keys(action: (index: number) => void): void {
  current_context().focus.number_key = action;
}

// What a screen reader hears when the screen comes up.
export function set_screen_title(title: string): void {
  current_context().focus.title = title;
}
