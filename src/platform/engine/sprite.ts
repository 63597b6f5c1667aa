import type { phaser_image } from "./phaser";
import type { animation_frame } from "./actions";
import { current_context } from "./context";
import { strictly_inside, type point, type size } from "../../design_space";
import { anchor_centre, type anchor } from "./anchors";
import { request_frame } from "./game_loop";
import { node } from "./node";
import { frame_alpha_at } from "./picture_alpha";
import { load_textures } from "./image_fetches";
import { is_texture_ready, phaser_frame_for, phaser_texture_for, source_of } from "./texture_cache";

// An image node. A missing image shows nothing and has no size. It is drawn from the sharpest file
// of its image in so far, scaled to the image's 1x size, and again when a sharper one comes.
export class sprite extends node {
  private texture_name = "";
  private frame: animation_frame | null = null;
  private request = 0;
  private density = 1;
  private readonly sharpen = (source: string) => {
    if (this.is_alive() && this.texture_name && source_of(this.texture_name) === source) this.draw();
  };

  constructor(image_name: string, a: anchor = anchor_centre) {
    super(current_context().phaser.make.image({ x: 0, y: 0, key: "__DEFAULT" }, false));
    this.set_anchor(a);
    this.context.on_sharper.add(this.sharpen);
    if (image_name) this.set_texture(image_name);
  }

  private image(): phaser_image {
    return this.object as unknown as phaser_image;
  }

  texture(): string {
    return this.texture_name;
  }

  drawn_from(): string {
    return this.image().texture.key;
  }

  // Shows the whole of the named image. A frame animation still under way (a walk that a
  // hidden page held back) ends here, so it cannot put a frame back over the image afterwards.
  set_texture(name: string): void {
    this.context.actions.stop_animations_on(this);
    this.texture_name = name;
    this.frame = null;
    this.apply_when_ready(name, () => this.draw());
  }

  // Shows a rectangle of an image (a frame of an animation).
  override show_frame(frame: animation_frame): void {
    this.texture_name = frame.texture;
    this.frame = frame;
    this.apply_when_ready(frame.texture, () => this.draw());
  }

  private draw(): void {
    const shown = this.frame ? phaser_frame_for(this.frame) : phaser_texture_for(this.texture_name);
    if (!shown) return;
    this.density = shown.density;
    this.image()
      .setTexture(shown.key, shown.frame)
      .setScale(1 / shown.density);
    request_frame();
  }

  private apply_when_ready(name: string, apply: () => void): void {
    const ticket = ++this.request;
    const show = () => {
      if (ticket !== this.request || !this.is_alive()) return;
      if (is_texture_ready(name)) apply();
      else this.image().setTexture("__DEFAULT");
      this.set_anchor(this.get_anchor());
    };
    if (is_texture_ready(name)) show();
    else load_textures([name], show);
  }

  // Whether the picture as drawn shows a pixel at a scene point: its transparent parts are not it.
  drawn_at(p: point): boolean {
    const r = this.world_rect();
    if (!strictly_inside(p, r)) return false;
    return frame_alpha_at(this.image().frame, (p.x - r.x) / r.width, (r.y + r.height - p.y) / r.height) > 0;
  }

  // The picture as drawn, a row of characters for each design unit from the top, one for each unit
  // from the left: "1" where the middle of that unit shows a pixel, "0" where it is transparent.
  drawn_cells(): string[] {
    const { width, height } = this.world_rect();
    const frame = this.image().frame;
    return Array.from({ length: Math.ceil(height) }, (_, row) =>
      Array.from({ length: Math.ceil(width) }, (_, column) =>
        frame_alpha_at(frame, (column + 0.5) / width, (row + 0.5) / height) > 0 ? "1" : "0",
      ).join(""),
    );
  }

  override destroy(): void {
    this.context.on_sharper.delete(this.sharpen);
    super.destroy();
  }

  override content_size(): size {
    if (!this.is_alive() || !is_texture_ready(this.texture_name)) return { width: 0, height: 0 };
    if (this.frame) return { width: this.frame.width, height: this.frame.height };
    const frame = this.image().frame;
    return { width: frame.width / this.density, height: frame.height / this.density };
  }
}
