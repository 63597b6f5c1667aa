import type { phaser_camera } from "./phaser";
import { current_context } from "./context";
import { design_height, inside_or_on, type point, type rect, type size } from "../../design_space";
import { anchor_centre } from "./anchors";
import { layer, node } from "./node";
import { from_frame_top_left, render_scale } from "./render_state";
import type { touch_scroller, touch_target } from "./touch_roles";

// Distance a touch must travel before it counts as a drag rather than a tap.
const drag_threshold = 8;
const bounce_seconds = 0.3;

// The content of a scroll view: children are placed in content coordinates (origin bottom-left).
class scroll_content extends layer {
  constructor(private readonly view: scroll_view) {
    super();
  }

  override child_origin(): point {
    return this.view.content_origin();
  }

  override world_position(): point {
    return this.view.content_origin();
  }

  override accepts_point(p: point): boolean {
    return inside_or_on(p, this.view.world_rect());
  }
}

// A vertically scrolling view with bounce. Its content is drawn by a camera of its own whose
// viewport is the view's rectangle, so whatever lies outside the view is clipped.
export class scroll_view extends node {
  readonly content: layer;
  private content_height: number;
  private offset = 0;
  private drag: { start_y: number; start_offset: number; dragging: boolean } | null = null;
  private bounce: { from: number; to: number; elapsed: number } | null = null;
  private readonly camera: phaser_camera;
  private readonly stepper = (seconds: number) => this.step(seconds);

  constructor(private readonly view_size: size) {
    const context = current_context();
    super(context.phaser.make.container({ x: 0, y: 0 }, false));
    this.node_anchor = anchor_centre;
    this.content_height = view_size.height;
    this.content = new scroll_content(this);
    // The content lives at the top level of the display list, seen only by this view's camera.
    context.phaser.add.existing(this.content.object);
    this.content.parent = this;
    this.camera = context.phaser.cameras.add(0, 0, 1, 1);
    context.phaser.cameras.main.ignore(this.content.object);
    const root = context.phaser.children.getChildren().filter((child) => child !== this.content.object);
    this.camera.ignore(root);
    context.on_reframe.add(() => this.place_camera());
    context.on_step.add(this.stepper);
    this.touch_widget = {
      touch_began: (p) => this.began(p),
      touch_moved: (p) => this.moved(p),
      touch_ended: () => this.ended(),
      touch_cancelled: () => this.ended(),
    };
  }

  override content_size(): size {
    return this.view_size;
  }

  set_content_height(height: number): void {
    this.content_height = Math.max(this.view_size.height, height);
    this.set_offset(this.clamped(this.offset));
  }

  // How far the content is scrolled down: 0 shows its bottom, larger values show higher parts.
  scroll_offset(): number {
    return this.offset;
  }

  max_offset(): number {
    return this.content_height - this.view_size.height;
  }

  content_origin(): point {
    const r = this.world_rect();
    return { x: r.x, y: r.y - this.offset };
  }

  protected override on_moved(): void {
    this.place_content();
    this.place_camera();
  }

  private place_content(): void {
    const origin = this.content_origin();
    this.content.object.setPosition(origin.x, design_height - origin.y);
  }

  private place_camera(): void {
    if (!this.is_alive()) return;
    const k = render_scale();
    const r: rect = this.world_rect();
    // The viewport is in canvas pixels, and the canvas shows the whole frame around the design area.
    const at = from_frame_top_left(r);
    this.camera.setViewport(at.x * k, at.y * k, at.width * k, at.height * k);
    this.camera.setZoom(k);
    this.camera.centerOn(r.x + r.width / 2, design_height - (r.y + r.height / 2));
  }

  private set_offset(offset: number): void {
    this.offset = offset;
    this.place_content();
  }

  private clamped(offset: number): number {
    return Math.min(Math.max(offset, 0), this.max_offset());
  }

  override reveal_child(child: node): void {
    const r = child.world_rect();
    const view = this.world_rect();
    const content_y = r.y - this.content_origin().y;
    const wanted = Math.min(Math.max(this.offset, content_y + r.height - view.height), content_y);
    this.bounce = null;
    this.set_offset(this.clamped(wanted));
  }

  // Intercepts a touch that a child claimed once it moves far enough to be a drag.
  wants_to_steal(p: point): boolean {
    return this.drag !== null && Math.abs(p.y - this.drag.start_y) > drag_threshold;
  }

  track(p: point): void {
    this.bounce = null;
    this.drag = { start_y: p.y, start_offset: this.offset, dragging: false };
  }

  private began(p: point): boolean {
    if (!inside_or_on(p, this.world_rect())) return false;
    this.track(p);
    return true;
  }

  moved(p: point): void {
    if (!this.drag) return;
    const travelled = p.y - this.drag.start_y;
    if (!this.drag.dragging && Math.abs(travelled) <= drag_threshold) return;
    this.drag.dragging = true;
    const wanted = this.drag.start_offset - travelled;
    const limit = this.clamped(wanted);
    // Past either end the content follows at half speed, then bounces back on release.
    this.set_offset(limit + (wanted - limit) / 2);
  }

  ended(): void {
    this.drag = null;
    const target = this.clamped(this.offset);
    if (target !== this.offset) this.bounce = { from: this.offset, to: target, elapsed: 0 };
  }

  private step(dt: number): void {
    if (!this.bounce || !this.is_alive()) return;
    this.bounce.elapsed += dt;
    const t = Math.min(1, this.bounce.elapsed / bounce_seconds);
    const eased = 1 - (1 - t) * (1 - t);
    this.set_offset(this.bounce.from + (this.bounce.to - this.bounce.from) * eased);
    if (t >= 1) this.bounce = null;
  }

  override destroy(): void {
    this.context.on_step.delete(this.stepper);
    this.content.destroy();
    super.destroy();
  }
}

// Touch routing's view of a node: a scroll view scrolls, nothing else does.
export function as_scroller(target: touch_target): touch_scroller | null {
  return target instanceof scroll_view ? target : null;
}
