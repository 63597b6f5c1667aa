/*
 * Sends touches through a dispatcher over a small tree of plain nodes and reads from a log who was
 * told what, and in which order. Buttons may claim a touch, listeners only look on, and a scroll
 * view may take a touch over from a row. The dispatcher gets the tap that opened the screen,
 * because a touch soon after it may be the second half of a double tap. Times are passed in as
 * numbers, so no clock is needed.
 */
import { describe, expect, it } from "vitest";
import {
  double_tap_reach,
  new_screen_deaf_ms,
  inside_or_on,
  type point,
  type rect,
} from "../../../src/design_space";
import { is_repeated_key, type opening_input } from "../../../src/platform/engine/double_tap";
import { touch_dispatcher } from "../../../src/platform/engine/touch";
import type {
  touch_listener,
  touch_scroller,
  touch_target,
  touch_widget,
} from "../../../src/platform/engine/touch_roles";

// A plain node for touch routing: a rectangle with an optional widget and listeners.
class target implements touch_target {
  parent: target | null = null;
  readonly children: target[] = [];
  touch_widget: touch_widget | null = null;
  readonly touch_listeners: touch_listener[] = [];
  alive = true;
  visible = true;

  /**
   * The default covers the whole 320 by 480 screen. The node's own methods do not consult the
   * area; a button tests its own rectangle when a touch begins.
   */
  constructor(readonly area: rect = { x: 0, y: 0, width: 320, height: 480 }) {}

  add(child: target): target {
    child.parent = this;
    this.children.push(child);
    return child;
  }

  is_alive(): boolean {
    return this.alive;
  }

  is_visible(): boolean {
    return this.visible;
  }

  accepts_point(p: point): boolean {
    // The question goes up to the root, which accepts every point, so no node here clips its
    // children.
    return this.parent ? this.parent.accepts_point(p) : true;
  }
}

// A widget that notes what reaches it, as an image button does: it claims a touch-down inside it.
function button(log: string[], name: string, area: rect): target {
  const t = new target(area);
  t.touch_widget = {
    // The returned value is the claim. Later moves, ends and cancels are logged without looking at
    // the place, since a claimed touch may leave the button.
    touch_began: (p) => {
      const inside = inside_or_on(p, area);
      if (inside) log.push(`${name} down`);
      return inside;
    },
    touch_moved: () => log.push(`${name} move`),
    touch_ended: () => log.push(`${name} up`),
    touch_cancelled: () => log.push(`${name} cancel`),
  };
  return t;
}

function listening(log: string[], name: string): target {
  // Has no widget, so it can see a touch-down but cannot claim it.
  const t = new target();
  t.touch_listeners.push((p) => log.push(`${name} sees ${p.x},${p.y}`));
  return t;
}

const no_scrollers = () => null;
// The tap on (10, 10) whose touch-up opened the screen.
const opened_at = 1000;
const opened_by: opening_input = { kind: "touch", at: opened_at, point: { x: 10, y: 10 } };
/**
 * The first moment at which the opening tap no longer matters. Tests that are not about that tap
 * use it, so that their touches act.
 */
const later = opened_at + new_screen_deaf_ms;

describe("touch routing", () => {
  it("gives a touch to the topmost button under it and shows the touch-down to every listener", () => {
    const log: string[] = [];
    const root = new target();
    root.add(listening(log, "figure"));
    root.add(button(log, "lower", { x: 0, y: 0, width: 100, height: 100 }));
    root.add(button(log, "upper", { x: 50, y: 50, width: 100, height: 100 }));
    // drawn last, so it is met first: a listener under the claiming button still sees the touch
    root.add(listening(log, "board"));
    const dispatcher = new touch_dispatcher(root, opened_by, no_scrollers);
    dispatcher.down(1, { x: 60, y: 60 }, later);
    dispatcher.up(1, { x: 60, y: 60 });
    // Nodes are met from the last added to the first. Once "upper" has claimed the touch "lower"
    // hears nothing, though the point is inside it too, while the figure's listener still does.
    expect(log).toEqual(["board sees 60,60", "upper down", "figure sees 60,60", "upper up"]);
  });

  it("lets a listener beneath a claimed button see the touch-down", () => {
    const log: string[] = [];
    const root = new target();
    root.add(listening(log, "figure"));
    root.add(button(log, "lamp", { x: 0, y: 0, width: 320, height: 480 }));
    new touch_dispatcher(root, opened_by, no_scrollers).down(7, { x: 5, y: 5 }, later);
    expect(log).toEqual(["lamp down", "figure sees 5,5"]);
  });

  it.each([
    ["a hidden button", (t: target) => (t.visible = false)],
    ["a discarded button", (t: target) => (t.alive = false)],
  ])("skips %s", (_, change) => {
    const log: string[] = [];
    const root = new target();
    root.add(button(log, "under", { x: 0, y: 0, width: 100, height: 100 }));
    // The button is changed after it is added on top, so the touch would reach it first if its
    // state were not looked at.
    change(root.add(button(log, "over", { x: 0, y: 0, width: 100, height: 100 })));
    new touch_dispatcher(root, opened_by, no_scrollers).down(1, { x: 10, y: 10 }, later);
    expect(log).toEqual(["under down"]);
  });

  it.each([
    ["the same spot 100 ms after the opening tap", { x: 10, y: 10 }, 100, false],
    ["a spot a finger's width away at 100 ms", { x: 10 + double_tap_reach, y: 10 }, 100, false],
    ["another spot at 150 ms", { x: 10, y: 60 }, 150, true],
    ["the same spot at 300 ms", { x: 10, y: 10 }, 300, true],
  ])("after the opening tap, a touch-down on %s acts: %s", (_, p, after, acts) => {
    const log: string[] = [];
    const root = new target();
    root.add(button(log, "play", { x: 0, y: 0, width: 100, height: 100 }));
    const dispatcher = new touch_dispatcher(root, opened_by, no_scrollers);
    // Both time and place count: at 100 ms a spot exactly double_tap_reach away is still refused,
    // while one 50 units off acts at 150 ms.
    dispatcher.down(1, p, opened_at + after);
    // The end of a refused touch must be silent too: the expected log is empty, without a lone
    // "play up".
    dispatcher.up(1, p);
    expect(log).toEqual(acts ? ["play down", "play up"] : []);
  });

  it.each([
    ["Enter repeated at 60 ms", "Enter", 60, true],
    ["Enter repeated at 300 ms", "Enter", 300, false],
    ["another key at 60 ms", "Tab", 60, false],
  ])("after the Enter that opened the screen, %s is ignored: %s", (_, key, after, ignored) => {
    const by_enter: opening_input = { kind: "key", at: opened_at, key: "Enter" };
    expect(is_repeated_key(by_enter, opened_at + after, key)).toBe(ignored);
    // A screen opened by a touch ignores no key, however soon it comes.
    expect(is_repeated_key(opened_by, opened_at + after, key)).toBe(false);
  });

  it("takes every touch at once on a screen no touch opened", () => {
    const log: string[] = [];
    const root = new target();
    root.add(button(log, "play", { x: 0, y: 0, width: 100, height: 100 }));
    const dispatcher = new touch_dispatcher(root, null, no_scrollers);
    // With no opening input there is nothing to wait out, so even time 0 is accepted.
    expect(dispatcher.takes_touches(0)).toBe(true);
    dispatcher.down(1, { x: 10, y: 10 }, 0);
    expect(log).toEqual(["play down"]);
  });

  it("follows each finger on its own and never acts on a cancel", () => {
    const log: string[] = [];
    const root = new target();
    root.add(button(log, "left", { x: 0, y: 0, width: 100, height: 100 }));
    root.add(button(log, "right", { x: 200, y: 0, width: 100, height: 100 }));
    const dispatcher = new touch_dispatcher(root, opened_by, no_scrollers);
    dispatcher.down(1, { x: 10, y: 10 }, later);
    dispatcher.down(2, { x: 210, y: 10 }, later);
    dispatcher.move(2, { x: 220, y: 10 });
    dispatcher.cancel(1);
    dispatcher.up(2, { x: 220, y: 10 });
    // Finger 1 was cancelled before, so lifting it adds nothing to the log; a button that acted
    // here would fire after its touch was withdrawn.
    dispatcher.up(1, { x: 10, y: 10 });
    expect(log).toEqual(["left down", "right down", "right move", "left cancel", "right up"]);
  });

  it("hands a row's touch to its scroll view once it moves like a drag", () => {
    const log: string[] = [];
    const root = new target();
    const view = root.add(new target());
    const content = new target();
    // Only the parent is set, without add(), so the content is not among the view's children and
    // has to be reached through the scroller.
    content.parent = view;
    content.add(button(log, "row", { x: 0, y: 0, width: 320, height: 40 }));
    const scroller: touch_scroller = {
      content,
      touch_widget: {
        touch_began: () => true,
        // Writes the same text as the scroller's own moved below, so the log shows that the view
        // dragged but not through which of the two.
        touch_moved: (p) => log.push(`view drags to ${p.y}`),
        touch_ended: () => log.push("view up"),
        touch_cancelled: () => log.push("view cancel"),
      },
      track: (p) => log.push(`view tracks ${p.y}`),
      wants_to_steal: (p) => p.y > 30,
      moved: (p) => log.push(`view drags to ${p.y}`),
      ended: () => log.push("view ends"),
    };
    // Only this one node has a scroller; every other node answers null.
    const dispatcher = new touch_dispatcher(root, opened_by, (t) => (t === view ? scroller : null));
    dispatcher.down(1, { x: 10, y: 10 }, later);
    dispatcher.move(1, { x: 10, y: 20 });
    // At y 20 the scroller does not want the touch and the row gets the move. At 40 it is past 30,
    // so the row is cancelled before the view drags, and the touch-up then goes to the view's
    // widget.
    dispatcher.move(1, { x: 10, y: 40 });
    dispatcher.up(1, { x: 10, y: 40 });
    expect(log).toEqual([
      "row down",
      "view tracks 10",
      "row move",
      "row cancel",
      "view drags to 40",
      "view up",
    ]);
  });
});
