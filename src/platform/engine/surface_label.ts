import { frame_area, from_frame_top_left } from "./render_state";
import { label, type label_style } from "./label";
import { stage } from "./stage_state";

// A label drawn on a small surface of its own over the canvas, not on it: a text that changes
// while nothing else does (the board's clock, every second) is then drawn again without redrawing
// the whole screen. It is the label's own text canvas, placed where the label stands; it takes no
// touches, and goes with the label or its scene.
export class surface_label extends label {
  // Unset while the label part is being made: it may place itself before the surface exists.
  private surface: HTMLCanvasElement | null = null;
  private shown = true;
  private readonly place_again = () => this.place();

  constructor(text: string, style: label_style) {
    super(text, style);
    const text_object = this.text_object();
    const surface = text_object.canvas;
    this.surface = surface;
    text_object.setVisible(false);
    Object.assign(surface.style, { position: "absolute", pointerEvents: "none" });
    surface.setAttribute("aria-hidden", "true");
    stage.game?.canvas.after(surface);
    text_object.once("destroy", () => surface.remove());
    this.context.on_rescale.add(this.place_again);
    this.context.on_reframe.add(this.place_again);
    this.place();
  }

  protected override text_changed(): void {
    this.place();
  }

  protected override on_moved(): void {
    this.place();
  }

  override set_visible(visible: boolean): void {
    this.shown = visible;
    this.place();
  }

  override is_visible(): boolean {
    return this.shown;
  }

  // Where the label's box lies on the page, from its place in the frame.
  private place(): void {
    const canvas = stage.game?.canvas;
    if (!canvas || !this.surface || !this.is_alive()) return;
    const frame = frame_area();
    const box = from_frame_top_left(this.world_rect());
    const across = canvas.clientWidth / frame.width;
    const down = canvas.clientHeight / frame.height;
    const style = this.surface.style;
    style.display = this.shown ? "" : "none";
    style.left = `${canvas.offsetLeft + box.x * across}px`;
    style.top = `${canvas.offsetTop + box.y * down}px`;
    style.width = `${box.width * across}px`;
    style.height = `${box.height * down}px`;
  }

  override destroy(): void {
    this.context.on_rescale.delete(this.place_again);
    this.context.on_reframe.delete(this.place_again);
    this.surface?.remove();
    super.destroy();
  }
}
