/*
 * Draws an image with an optional caption over it and turns touches and key presses into phases
 * passed to a single handler. Touches arrive through the callbacks in touch_widget, which test the
 * point against the button's world rectangle, swap the image, then call the handler. The handler
 * runs last because it may remove the button, and the later callbacks do nothing once the button
 * is no longer alive.
 */
import type { phaser_container, phaser_text } from "./phaser";
import { current_context } from "./context";
import { inside_or_on, type point, type size } from "../../design_space";
import { anchor_centre, type anchor } from "./anchors";
import { node } from "./node";
import { render_scale } from "./render_state";
import { sprite } from "./sprite";
import { font_style, keep_font_metrics } from "./text_metrics";
import { rgb_css, type rgb } from "./shapes";
import type { touch_phase } from "../../design_space";

type button_options = {
  normal: string;
  pressed: string;
  caption?: string;
  caption_colour?: rgb;
};

export type button_handler = (button: image_button, phase: touch_phase) => void;

// Captions use the engine's own font and size.
const caption_font = "Arial";
const caption_size = 16;

// An image button: shows its pressed image while a touch that began on it is inside it.
// Touch-up comes only when that touch ends inside the button; ending outside is a cancel.
export class image_button extends node {
  private readonly face: sprite;
  private readonly caption: phaser_text | null = null;
  private handler: button_handler | null = null;
  private pressed = false;
  /**
   * Read only when a touch or key press starts: clearing it mid-touch still lets that touch end in
   * touch_up or cancel.
   */
  enabled = true;

  constructor(private readonly options: button_options) {
    // Throws when no scene context is set, so a button can be made only while there is one.
    const context = current_context();
    super(context.phaser.make.container({ x: 0, y: 0 }, false));
    this.node_anchor = anchor_centre;
    this.face = new sprite(options.normal, anchor_centre);
    (this.object as unknown as phaser_container).add(this.face.object);
    // An empty caption counts as none: no text object is made.
    if (options.caption) {
      this.caption = context.phaser.make.text(
        {
          x: 0,
          y: 0,
          text: options.caption,
          style: {
            ...font_style(caption_font, caption_size),
            color: rgb_css(options.caption_colour ?? { r: 255, g: 255, b: 255 }),
            resolution: render_scale(),
          },
        },
        false,
      );
      keep_font_metrics(this.caption);
      this.caption.setOrigin(0.5, 0.5);
      (this.object as unknown as phaser_container).add(this.caption);
      const caption = this.caption;
      context.on_rescale.add((scale) => {
        // The listener stays in the scene's set after the caption is destroyed, hence the check.
        if (caption.active) caption.setResolution(scale);
      });
    }
    this.touch_widget = {
      touch_began: (p) => this.began(p),
      touch_moved: (p) => this.moved(p),
      touch_ended: (p) => this.ended(p),
      touch_cancelled: () => this.cancelled(),
    };
  }

  // The face and caption are placed so that the button's position is its anchor point.
  override set_anchor(a: anchor): void {
    this.node_anchor = a;
    const size = this.face.content_size();
    // With a width of 100, a.x = 0 gives dx = 50, which puts the left edge at the button's
    // position; a.x = 0.5 gives 0.
    const dx = (0.5 - a.x) * size.width;
    const dy = (0.5 - a.y) * size.height;
    this.face.set_position(dx, dy);
    // The caption is a bare Phaser object with y down, so the upward offset changes sign.
    this.caption?.setPosition(dx, -dy);
  }

  /**
   * Holds one handler: a later call replaces the earlier one.
   */
  set_touch_handler(handler: button_handler): void {
    this.handler = handler;
  }

  caption_text(): string {
    return this.options.caption ?? "";
  }

  is_pressed(): boolean {
    return this.pressed;
  }

  /**
   * The face alone sets the size; a caption wider than it adds nothing.
   */
  override content_size(): size {
    return this.face.content_size();
  }

  // A key press is a whole tap: the touch-down, then the touch-up inside.
  override key_press(): void {
    if (!this.enabled || !this.is_alive()) return;
    this.fire("touch_down");
    // The touch_down handler may have removed the button.
    if (this.is_alive()) this.fire("touch_up");
  }

  private contains(p: point): boolean {
    return inside_or_on(p, this.world_rect());
  }

  private show_pressed(pressed: boolean): void {
    this.pressed = pressed;
    this.face.set_texture(pressed ? this.options.pressed : this.options.normal);
  }

  private fire(phase: touch_phase): void {
    this.handler?.(this, phase);
  }

  private began(p: point): boolean {
    if (!this.enabled || !this.contains(p)) return false;
    this.show_pressed(true);
    this.fire("touch_down");
    return true;
  }

  private moved(p: point): void {
    if (!this.is_alive()) return;
    this.show_pressed(this.contains(p));
    this.fire("move");
  }

  private ended(p: point): void {
    if (!this.is_alive()) return;
    const inside = this.contains(p);
    // Reset before the handler runs, so is_pressed() is already false inside it.
    this.show_pressed(false);
    this.fire(inside ? "touch_up" : "cancel");
  }

  private cancelled(): void {
    if (!this.is_alive()) return;
    this.show_pressed(false);
    this.fire("cancel");
  }
}
