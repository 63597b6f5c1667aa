import type { phaser_container, phaser_game_object, phaser_transform, phaser_visible } from "./phaser";
import type { action, action_target, animation_frame } from "./actions";
import { current_context, type scene_context } from "./context";
import { request_frame } from "./game_loop";
import type { point, rect, size } from "../../design_space";
import {
  anchor_bottom_left,
  anchor_centre,
  to_phaser_offset,
  to_phaser_origin,
  type anchor,
} from "./anchors";
import type { touch_listener, touch_widget } from "./touch_roles";

type phaser_object = phaser_game_object & phaser_transform & phaser_visible;

// A node of the scene graph, in design units. Children are drawn in the order of their
// drawing order (z), then in the order they were added.
export class node implements action_target {
  readonly context: scene_context;
  parent: node | null = null;
  readonly children: node[] = [];
  z = 0;
  // A text value attached to the node (the boat's state tag, a row's record id).
  tag = "";
  touch_widget: touch_widget | null = null;
  readonly touch_listeners: touch_listener[] = [];
  protected x = 0;
  protected y = 0;
  protected node_anchor: anchor = anchor_centre;

  constructor(readonly object: phaser_object) {
    this.context = current_context();
  }

  is_alive(): boolean {
    return this.context.alive && this.object.active;
  }

  set_position(x: number, y: number): void {
    this.x = x;
    this.y = y;
    const offset = to_phaser_offset(x, y);
    this.object.setPosition(offset.x, offset.y);
    this.on_moved();
    request_frame();
  }

  // Overridden by nodes whose drawing lives outside their parent's Phaser container.
  protected on_moved(): void {}

  get_position(): point {
    return { x: this.x, y: this.y };
  }

  set_anchor(a: anchor): void {
    this.node_anchor = a;
    const origin = to_phaser_origin(a);
    const with_origin = this.object as unknown as { setOrigin?: (x: number, y: number) => void };
    with_origin.setOrigin?.(origin.x, origin.y);
  }

  get_anchor(): anchor {
    return this.node_anchor;
  }

  set_visible(visible: boolean): void {
    this.object.setVisible(visible);
    request_frame();
  }

  is_visible(): boolean {
    return this.object.visible && (this.parent ? this.parent.is_visible() : true);
  }

  // Size of the node's own content in design units.
  content_size(): size {
    return { width: 0, height: 0 };
  }

  add_child(child: node, z = 0): void {
    if (!this.is_alive() || child.context !== this.context) {
      child.destroy();
      return;
    }
    child.remove_from_parent();
    child.z = z;
    child.parent = this;
    let index = this.children.length;
    while (index > 0 && this.children[index - 1]!.z > z) index -= 1;
    this.children.splice(index, 0, child);
    this.attach_object(child, index);
    child.on_moved();
    request_frame();
  }

  protected attach_object(child: node, index: number): void {
    const container = this.object as unknown as phaser_container;
    container.addAt(child.object, index);
  }

  protected detach_object(child: node): void {
    const container = this.object as unknown as phaser_container;
    container.remove(child.object, false);
  }

  remove_child(child: node): void {
    const index = this.children.indexOf(child);
    if (index < 0) return;
    this.children.splice(index, 1);
    this.detach_object(child);
    child.parent = null;
    request_frame();
  }

  remove_from_parent(): void {
    this.parent?.remove_child(this);
  }

  destroy(): void {
    this.stop_all_actions();
    for (const child of this.children.slice()) child.destroy();
    this.remove_from_parent();
    this.object.destroy();
  }

  // Position of this node's origin point in scene coordinates.
  world_position(): point {
    const base = this.parent ? this.parent.child_origin() : { x: 0, y: 0 };
    return { x: base.x + this.x, y: base.y + this.y };
  }

  // Where children's (0, 0) lies in scene coordinates.
  child_origin(): point {
    return this.world_position();
  }

  // The node's content rectangle in scene coordinates.
  world_rect(): rect {
    const p = this.world_position();
    const s = this.content_size();
    return { x: p.x - this.node_anchor.x * s.width, y: p.y - this.node_anchor.y * s.height, ...s };
  }

  // Whether a scene point can reach this node (clipping views say no outside themselves).
  accepts_point(p: point): boolean {
    return this.parent ? this.parent.accepts_point(p) : true;
  }

  run_action(a: action): void {
    if (!this.is_alive()) return;
    this.context.actions.run(this, a);
    request_frame();
  }

  stop_all_actions(): void {
    this.context.actions.stop_all_on(this);
  }

  has_running_actions(): boolean {
    return this.context.actions.has_running(this);
  }

  show_frame(_frame: animation_frame): void {}

  // A key press on the focused node, acting as a tap would; nothing for most nodes.
  key_press(): void {}

  // Scrolls whatever view holds this node until the node is in sight (the focus ring reached it).
  reveal(): void {
    this.parent?.reveal_child(this);
  }

  reveal_child(child: node): void {
    this.parent?.reveal_child(child);
  }

  add_touch_listener(listener: touch_listener): void {
    this.touch_listeners.push(listener);
  }
}

// A plain grouping node.
export class layer extends node {
  constructor() {
    const context = current_context();
    super(context.phaser.make.container({ x: 0, y: 0 }, false));
    this.node_anchor = anchor_bottom_left;
  }

  // One-shot and repeating calls on this layer, in seconds; they stop while the game is paused.
  schedule_once(action: () => void, delay: number): void {
    this.context.scheduler.schedule_once(this, action, delay);
    request_frame();
  }

  schedule(action: () => void, interval: number): void {
    this.context.scheduler.schedule(this, action, interval);
    request_frame();
  }

  // Seconds the scene has run on screen, unpaused and shown, by the page's monotonic clock.
  scene_seconds(): number {
    return this.context.time.seconds(performance.now());
  }

  unschedule_all(): void {
    this.context.scheduler.unschedule_all(this);
  }

  override destroy(): void {
    this.unschedule_all();
    super.destroy();
  }
}
