/*
 * Draws plain filled rectangles and straight lines as scene nodes, with no image files. Each
 * constructor makes a Phaser object in the current context's scene, so a context must be set
 * first, and hands it to the node base class. Colours are packed into one number for Phaser. The
 * band alone keeps following the window: it is fitted again whenever it moves or the frame
 * changes.
 */
import type { phaser_graphics, phaser_rectangle } from "./phaser";
import { current_context } from "./context";
import type { point, size } from "../../design_space";
import { anchor_bottom_left, to_phaser_offset } from "./anchors";
import { node } from "./node";
import { frame_area } from "./render_state";

export type rgb = { r: number; g: number; b: number };

/**
 * Packs the channels as 0xRRGGBB: 255, 128, 0 gives 0xff8000. Each must lie in 0 to 255, as a
 * larger one spills into its neighbour's bits.
 */
function rgb_number(colour: rgb): number {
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

// A filled band across the whole frame, whatever the window's shape, from its bottom edge up; its
// position's x is ignored, as the band always starts at the frame's left edge.
export class frame_wide_band extends node {
  private readonly band: phaser_rectangle;
  /**
   * Kept in a field so that destroy deletes the very function that was added.
   */
  private readonly stretch = () => this.fit_to_frame();

  constructor(
    colour: rgb,
    private readonly height: number,
  ) {
    const phaser = current_context().phaser;
    // The width of 1 only holds until the first fit.
    const band = phaser.add.rectangle(0, 0, 1, height, rgb_number(colour), 1).removeFromDisplayList();
    super(band);
    this.band = band;
    this.set_anchor(anchor_bottom_left);
    this.context.on_reframe.add(this.stretch);
  }

  override content_size(): size {
    return { width: frame_area().width, height: this.height };
  }

  override world_position(): point {
    return { x: frame_area().x, y: super.world_position().y };
  }

  protected override on_moved(): void {
    this.fit_to_frame();
  }

  private fit_to_frame(): void {
    if (!this.is_alive()) return;
    // The parent's origin is taken off again: with the frame's left edge at -100 and the parent at
    // 50, the band sits at -150.
    const base = this.parent ? this.parent.child_origin() : { x: 0, y: 0 };
    const offset = to_phaser_offset(frame_area().x - base.x, this.get_position().y);
    this.band.setSize(frame_area().width, this.height);
    this.band.setPosition(offset.x, offset.y);
  }

  override destroy(): void {
    this.context.on_reframe.delete(this.stretch);
    super.destroy();
  }
}

// A straight line between two points of its parent's space.
export class line_node extends node {
  constructor(from_x: number, from_y: number, to_x: number, to_y: number, width: number, colour: rgb) {
    const graphics: phaser_graphics = current_context().phaser.make.graphics({}, false);
    // Phaser's y grows downwards, so heights are negated: a point 10 up is drawn at -10.
    graphics.lineStyle(width, rgb_number(colour), 1);
    graphics.lineBetween(from_x, -from_y, to_x, -to_y);
    super(graphics);
    this.node_anchor = anchor_bottom_left;
  }
}
