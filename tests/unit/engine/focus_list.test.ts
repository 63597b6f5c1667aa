/*
 * Checks how keyboard focus steps through a list of items and wraps at its ends, and that the list
 * keeps insertion order and reports each addition.
 */
import { describe, expect, it } from "vitest";
import { focus_list, focus_step, type focusable } from "../../../src/platform/engine/focus_list";

const still: focusable = {
  world_rect: () => ({ x: 0, y: 0, width: 10, height: 10 }),
  is_alive: () => true,
  is_visible: () => true,
  reveal: () => undefined,
};

describe("keyboard focus", () => {
  it.each([
    // from nowhere, forward to the first and back to the last
    [-1, 1, 4, 0],
    [-1, -1, 4, 3],
    [0, 1, 4, 1],
    [2, -1, 4, 1],
    // round at either end
    [3, 1, 4, 0],
    [0, -1, 4, 3],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
    [-1, 1, 0, null],
  ] as const)("from %i a step of %i in %i items goes to %s", (from, step, count, to) => {
    // An index of -1 means nothing has focus yet. It needs its own case going backward: plain
    // wrapping of -2 in 4 items would give 2, not the last item, 3. An empty list gives null.
    expect(focus_step(from, step, count)).toBe(to);
  });

  it("visits the items in the order the screen adds them, and hears each addition", () => {
    const list = new focus_list();
    const heard: number[] = [];
    // The length is read inside the callback, so hearing 1, 2, 3 proves that each item is already
    // in the list when on_change runs.
    list.on_change = () => heard.push(list.items.length);
    for (const name of ["Play", "Levels", "Hall of Fame"])
      list.add({ node: still, name, act: () => undefined });
    expect(list.items.map((item) => item.name)).toEqual(["Play", "Levels", "Hall of Fame"]);
    expect(heard).toEqual([1, 2, 3]);
    const order: string[] = [];
    let at = -1;
    for (let i = 0; i < 4; i += 1) {
      at = focus_step(at, 1, list.items.length)!;
      order.push(list.items[at]!.name);
    }
    expect(order).toEqual(["Play", "Levels", "Hall of Fame", "Play"]);
  });
});
