import type Phaser from "phaser";
import { current_context } from "./context";
import type { size } from "../../design_space";
import { anchor_bottom_left } from "./anchors";
import { node } from "./node";

export type rgb = { r: number; g: number; b: number };

export function rgb_number(colour: rgb): number {
  return (colour.r << 16) | (colour.g << 8) | colour.b;
}

export function rgb_css(colour: rgb): string {
  return `rgb(${colour.r}, ${colour.g}, ${colour.b})`;
}

// A filled rectangle anchored at its bottom-left corner.
export class colour_layer extends node {
  constructor(
    colour: rgb,
    private readonly width: number,
    private readonly height: number,
    opacity = 1,
  ) {
    const phaser = current_context().phaser;
    super(phaser.add.rectangle(0, 0, width, height, rgb_number(colour), opacity).removeFromDisplayList());
    this.set_anchor(anchor_bottom_left);
  }

  override content_size(): size {
    return { width: this.width, height: this.height };
  }
}

// A straight line between two points of its parent's space.
export class line_node extends node {
  constructor(from_x: number, from_y: number, to_x: number, to_y: number, width: number, colour: rgb) {
    const graphics: Phaser.GameObjects.Graphics = current_context().phaser.make.graphics({}, false);
    graphics.lineStyle(width, rgb_number(colour), 1);
    graphics.lineBetween(from_x, -from_y, to_x, -to_y);
    super(graphics);
    this.node_anchor = anchor_bottom_left;
  }
}
