// Home-made touch routing rather than Phaser's input events: Phaser gives a touch-down to the top
// object only (or to all of them, claims and all); here a listener sees every touch-down without
// claiming it, and a widget that claims a touch at touch-down receives the rest of it.
import type { point } from "../../design_space";
import { guard_lapsed, is_double_tap, type opening_input } from "./double_tap";
import type { scroller_of, touch_scroller, touch_target, touch_widget } from "./touch_roles";

type claim = { widget: touch_widget; scroller: touch_scroller | null };

// Routes the touches of one scene: the topmost widget under a touch-down claims it;
// listeners see every touch-down, whoever claims it.
export class touch_dispatcher {
  private readonly claims = new Map<number, claim>();

  // opened_by: the touch or key that asked for the screen, if any.
  constructor(
    private readonly root: touch_target,
    private readonly opened_by: opening_input | null,
    private readonly scroller_of: scroller_of,
  ) {}

  // Nodes in drawing order: a node before its children, children by drawing order.
  private in_drawing_order(n: touch_target, out: touch_target[] = []): touch_target[] {
    out.push(n);
    for (const child of n.children) this.in_drawing_order(child, out);
    const scroller = this.scroller_of(n);
    if (scroller) this.in_drawing_order(scroller.content, out);
    return out;
  }

  private enclosing_scroller(n: touch_target): touch_scroller | null {
    for (let p = n.parent; p; p = p.parent) {
      const scroller = this.scroller_of(p);
      if (scroller) return scroller;
    }
    return null;
  }

  // Whether a touch-down anywhere acts now.
  takes_touches(now: number): boolean {
    return guard_lapsed(this.opened_by, now);
  }

  down(id: number, p: point, now: number): void {
    this.claims.delete(id);
    if (is_double_tap(this.opened_by, now, p)) return;
    let claimed: claim | null = null;
    for (const n of this.in_drawing_order(this.root).reverse()) {
      if (!n.is_alive()) continue;
      for (const listener of n.touch_listeners.slice()) listener(p);
      if (claimed || !n.touch_widget || !n.is_visible() || !n.accepts_point(p)) continue;
      if (n.touch_widget.touch_began(p)) {
        const scroller = this.scroller_of(n) ? null : this.enclosing_scroller(n);
        scroller?.track(p);
        claimed = { widget: n.touch_widget, scroller };
        this.claims.set(id, claimed);
      }
    }
  }

  move(id: number, p: point): void {
    const c = this.claims.get(id);
    if (!c) return;
    if (c.scroller && c.scroller.wants_to_steal(p)) {
      c.widget.touch_cancelled();
      const scroller = c.scroller;
      this.claims.set(id, { widget: scroller.touch_widget!, scroller: null });
      scroller.moved(p);
      return;
    }
    c.widget.touch_moved(p);
  }

  up(id: number, p: point): void {
    const c = this.claims.get(id);
    this.claims.delete(id);
    if (!c) return;
    c.widget.touch_ended(p);
    if (c.scroller) c.scroller.ended();
  }

  cancel(id: number): void {
    const c = this.claims.get(id);
    this.claims.delete(id);
    c?.widget.touch_cancelled();
    c?.scroller?.ended();
  }

  cancel_all(): void {
    for (const id of [...this.claims.keys()]) this.cancel(id);
  }
}
