/*
 * Lets a touch slide over a group of images and runs the action of the one it ends on. The touch
 * has to begin on an item; the highlight then follows it, and the release looks up the item
 * afresh, so a different one may fire, or none.
 */
import { inside_or_on, type point } from "../../design_space";
import { anchor_centre } from "./anchors";
import { layer } from "./node";
import { sprite } from "./sprite";

// An item of a menu: an image (normal and selected) with an action.
export class menu_item_image extends sprite {
  constructor(
    private readonly normal: string,
    private readonly selected: string,
    readonly activate: (() => void) | null,
  ) {
    super(normal, anchor_centre);
  }

  override key_press(): void {
    if (this.is_alive()) this.activate?.();
  }

  set_selected(selected: boolean): void {
    this.set_texture(selected ? this.selected : this.normal);
  }
}

// A menu fires the item under the release of a touch that began on one of its items.
export class menu extends layer {
  private selected: menu_item_image | null = null;

  constructor(items: menu_item_image[]) {
    super();
    for (const item of items) this.add_child(item);
    this.touch_widget = {
      touch_began: (p) => this.began(p),
      touch_moved: (p) => this.select(this.item_at(p)),
      touch_ended: (p) => this.ended(p),
      touch_cancelled: () => this.select(null),
    };
  }

  private item_at(p: point): menu_item_image | null {
    // Children are kept in rising z order, so the reversed copy meets the topmost item first: of
    // two overlapping items at z 0 and 1, the one at 1 wins. Without the slice, reverse would
    // reorder the menu's own children.
    for (const child of this.children.slice().reverse()) {
      if (child instanceof menu_item_image && child.is_visible() && inside_or_on(p, child.world_rect()))
        return child;
    }
    return null;
  }

  private select(item: menu_item_image | null): void {
    if (item === this.selected) return;
    this.selected?.set_selected(false);
    this.selected = item;
    item?.set_selected(true);
  }

  private began(p: point): boolean {
    const item = this.item_at(p);
    if (!item) return false;
    this.select(item);
    return true;
  }

  private ended(p: point): void {
    const item = this.item_at(p);
    // The highlight goes before the action runs, as the action may discard this menu and its
    // items.
    this.select(null);
    if (item && this.is_alive()) item.activate?.();
  }
}
