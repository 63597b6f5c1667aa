import type { phaser_image } from "./phaser";
import type { animation_frame } from "./actions";
import { current_context } from "./context";
import type { size } from "../../design_space";
import { anchor_centre, type anchor } from "./anchors";
import { node } from "./node";
import { image_variant } from "./render_state";
import { is_texture_ready, load_textures, phaser_frame_for, phaser_texture_for } from "./textures";

// An image node. A missing image shows nothing and has no size.
export class sprite extends node {
  private texture_name = "";
  private frame: animation_frame | null = null;
  private request = 0;

  constructor(image_name: string, a: anchor = anchor_centre) {
    super(current_context().phaser.make.image({ x: 0, y: 0, key: "__DEFAULT" }, false));
    this.image().setScale(1 / image_variant());
    this.set_anchor(a);
    if (image_name) this.set_texture(image_name);
  }

  private image(): phaser_image {
    return this.object as unknown as phaser_image;
  }

  texture(): string {
    return this.texture_name;
  }

  // Shows the whole of the named image. A frame animation still under way (a walk that a
  // hidden page held back) ends here, so it cannot put a frame back over the image afterwards.
  set_texture(name: string): void {
    this.context.actions.stop_animations_on(this);
    this.texture_name = name;
    this.frame = null;
    this.apply_when_ready(name, () => {
      const shown = phaser_texture_for(name);
      this.image().setTexture(shown.key, shown.frame);
    });
  }

  // Shows a rectangle of an image (a frame of an animation).
  override show_frame(frame: animation_frame): void {
    this.texture_name = frame.texture;
    this.frame = frame;
    this.apply_when_ready(frame.texture, () => {
      const shown = phaser_frame_for(frame);
      if (shown) this.image().setTexture(shown.key, shown.frame);
    });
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

  override content_size(): size {
    if (!this.is_alive() || !is_texture_ready(this.texture_name)) return { width: 0, height: 0 };
    if (this.frame) return { width: this.frame.width, height: this.frame.height };
    const frame = this.image().frame;
    const v = image_variant();
    return { width: frame.width / v, height: frame.height / v };
  }
}
