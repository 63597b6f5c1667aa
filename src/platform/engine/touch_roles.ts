import type { point } from "../../design_space";

// A widget claims a touch at touch-down and then receives the rest of it.
export interface touch_widget {
  touch_began(p: point): boolean;
  touch_moved(p: point): void;
  touch_ended(p: point): void;
  touch_cancelled(): void;
}

// A listener sees every touch-down and never claims the touch.
export type touch_listener = (p: point) => void;

// What touch routing needs of a node.
export interface touch_target {
  readonly parent: touch_target | null;
  readonly children: readonly touch_target[];
  readonly touch_widget: touch_widget | null;
  readonly touch_listeners: readonly touch_listener[];
  is_alive(): boolean;
  is_visible(): boolean;
  accepts_point(p: point): boolean;
}

// A view that scrolls its content: it may take over a touch one of its children claimed, once
// the touch moves far enough to be a drag.
export interface touch_scroller {
  readonly content: touch_target;
  readonly touch_widget: touch_widget | null;
  track(p: point): void;
  wants_to_steal(p: point): boolean;
  moved(p: point): void;
  ended(): void;
}

// The scroller a node is, if any.
export type scroller_of = (target: touch_target) => touch_scroller | null;
