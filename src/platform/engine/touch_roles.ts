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
