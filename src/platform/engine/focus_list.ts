// Keyboard play: each screen lists its controls and figures in the order a focus ring visits them,
// each with a spoken name and the same action a tap has; the number keys are the screen's own
// shortcut. The list belongs to its scene and dies with it.
import type { rect } from "../../design_space";

// What the ring needs of a node: where it is drawn, and whether it still is.
export type focusable = {
  world_rect(): rect;
  is_alive(): boolean;
  is_visible(): boolean;
  reveal(): void;
};

export type focus_item = { node: focusable; name: string; act: () => void };

export class focus_list {
  readonly items: focus_item[] = [];
  number_key: ((index: number) => void) | null = null;
  title = "";
  on_change: (() => void) | null = null;

  add(item: focus_item): void {
    this.items.push(item);
    this.on_change?.();
  }
}

// Where the focus goes from index `from` (-1: nowhere yet) one step forward (1) or back (-1) in a
// list of `count` items: round at either end, and from nowhere to the first or the last; null in an
// empty list.
export function focus_step(from: number, step: 1 | -1, count: number): number | null {
  if (count === 0) return null;
  if (from < 0) return step > 0 ? 0 : count - 1;
  return (from + step + count) % count;
}
