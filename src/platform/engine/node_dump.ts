/*
 * Flattens a scene tree into plain records, each parent before its children, with one array handed
 * down the recursion. Hidden nodes are listed too, marked as not visible.
 */
import { image_button } from "./button";
import { label } from "./label";
import type { node } from "./node";
import { scroll_view } from "./scroll_view";
import { sprite } from "./sprite";

export type node_summary = {
  kind: string;
  image?: string;
  // The file a sprite is drawn from now: its image's atlas at some density.
  drawn_from?: string;
  text?: string;
  font_size?: number;
  pressed?: boolean;
  tag: string;
  /**
   * The left and bottom edges, not the node's position: at x 160 with width 100 and anchor x 0.5,
   * this is 110.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
};

function summary(n: node): node_summary {
  const r = n.world_rect();
  const base = { tag: n.tag, ...r, visible: n.is_visible() };
  // Subclasses match as well, so a menu item is reported as a sprite.
  if (n instanceof sprite) return { kind: "sprite", ...base, image: n.texture(), drawn_from: n.drawn_from() };
  if (n instanceof label) return { kind: "label", ...base, text: n.text(), font_size: n.font_size() };
  if (n instanceof image_button)
    return { kind: "button", ...base, text: n.caption_text(), pressed: n.is_pressed() };
  if (n instanceof scroll_view) return { kind: "scroll_view", ...base };
  return { kind: "node", ...base };
}

// Every node of a scene in drawing order, with its place in scene coordinates.
export function dump_nodes(root: node, out: node_summary[] = []): node_summary[] {
  // A dead node is left out together with everything below it.
  if (!root.is_alive()) return out;
  out.push(summary(root));
  for (const child of root.children) dump_nodes(child, out);
  if (root instanceof scroll_view) {
    // This extra record reuses two fields: scrolled by 40 out of at most 200, it has y 40 and
    // height 200.
    out.push({ ...summary(root), kind: "scroll_offset", y: root.scroll_offset(), height: root.max_offset() });
    dump_nodes(root.content, out);
  }
  return out;
}
