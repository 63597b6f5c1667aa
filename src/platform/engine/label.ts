/*
 * Draws text as a scene node, wrapped or cut to a width where its style asks for it. The
 * constructor and set_text both pass the text through the same fitting step before it reaches the
 * Phaser text object, which alone holds what is shown. Each label also joins its context's
 * on_rescale set while it lives and leaves it in destroy.
 */
import type { phaser_text } from "./phaser";
import { current_context } from "./context";
import { request_frame } from "./game_loop";
import type { size } from "../../design_space";
import { anchor_centre, type anchor } from "./anchors";
import { node } from "./node";
import { render_scale } from "./render_state";
import { rgb_css, type rgb } from "./shapes";
import { shortened_to_width } from "./shorten_text";
import { font_style, keep_font_metrics } from "./text_metrics";

export type label_style = {
  font: string;
  size: number;
  colour?: rgb;
  anchor?: anchor;
  wrap_width?: number;
  // a longer text is shortened with an ellipsis to this width
  max_width?: number;
};

const white: rgb = { r: 255, g: 255, b: 255 };

let measuring: CanvasRenderingContext2D | null | undefined;

// Measured the way the engine draws a text: on a 2D canvas in the label's font.
function fitted_text(text: string, style: label_style): string {
  if (style.max_width === undefined) return text;
  // One canvas context serves every label, so the font has to be set again before each
  // measurement.
  measuring ??= document.createElement("canvas").getContext("2d");
  const context = measuring;
  if (!context) return text;
  context.font = `${style.size}px ${style.font}`;
  return shortened_to_width(text, style.max_width, (part) => context.measureText(part).width);
}

// A text label, rendered at the screen's pixel density so it stays sharp.
export class label extends node {
  /**
   * Kept as a field because destroy must delete the very function the constructor added.
   */
  private readonly rescale = (scale: number) => {
    if (this.is_alive()) this.text_object().setResolution(scale);
  };

  private readonly style: label_style;

  constructor(text: string, style: label_style) {
    const context = current_context();
    const text_object = context.phaser.make.text(
      {
        x: 0,
        y: 0,
        text: fitted_text(text, style),
        style: {
          ...font_style(style.font, style.size),
          color: rgb_css(style.colour ?? white),
          align: "left",
          resolution: render_scale(),
          ...(style.wrap_width ? { wordWrap: { width: style.wrap_width, useAdvancedWrap: true } } : {}),
        },
      },
      false,
    );
    keep_font_metrics(text_object);
    super(text_object);
    this.style = style;
    this.set_anchor(style.anchor ?? anchor_centre);
    context.on_rescale.add(this.rescale);
  }

  protected text_object(): phaser_text {
    return this.object as unknown as phaser_text;
  }

  set_text(text: string): void {
    if (!this.is_alive()) return;
    this.text_object().setText(fitted_text(text, this.style));
    this.text_changed();
  }

  protected text_changed(): void {
    request_frame();
  }

  /**
   * Gives the text as fitted: after shortening, the full wording is not kept here.
   */
  text(): string {
    return this.text_object().text;
  }

  /**
   * The style may hold a number or a string with its unit; "24px" gives 24.
   */
  font_size(): number {
    return parseFloat(String(this.text_object().style.fontSize));
  }

  override content_size(): size {
    const t = this.text_object();
    return { width: t.width, height: t.height };
  }

  override destroy(): void {
    this.context.on_rescale.delete(this.rescale);
    super.destroy();
  }
}
