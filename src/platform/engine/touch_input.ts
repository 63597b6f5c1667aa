// Phaser's pointers fed to a scene's touch dispatcher. Phaser reports a cancelled touch (a system
// gesture, a notification) as a pointer-up; here it stays a cancel, so nothing acts on it.
import type { phaser_game, phaser_input_manager, phaser_pointer, phaser_scene } from "./phaser";
import { design_height, type point } from "../../design_space";
import type { touch_dispatcher } from "./touch";

// Fingers followed at once, each its own touch.
export const touch_points = 4;

// From the camera's own scroll and zoom (its matrices are only brought up to date when it renders).
function design_point(phaser: phaser_scene, pointer: phaser_pointer): point {
  const camera = phaser.cameras.main;
  const origin_x = camera.width * camera.originX;
  const origin_y = camera.height * camera.originY;
  const x = camera.scrollX + origin_x + (pointer.x - camera.x - origin_x) / camera.zoom;
  const y = camera.scrollY + origin_y + (pointer.y - camera.y - origin_y) / camera.zoom;
  return { x, y: design_height - y };
}

export function route_pointers(phaser: phaser_scene, live: () => touch_dispatcher | null): void {
  const input = phaser.input;
  input.on("pointerdown", (p: phaser_pointer) =>
    live()?.down(p.id, design_point(phaser, p), performance.now()),
  );
  input.on("pointermove", (p: phaser_pointer) => {
    if (p.isDown) live()?.move(p.id, design_point(phaser, p));
  });
  const up = (p: phaser_pointer) => {
    if (p.wasCanceled || p.event?.type === "touchcancel") live()?.cancel(p.id);
    else live()?.up(p.id, design_point(phaser, p));
  };
  input.on("pointerup", up);
  input.on("pointerupoutside", up);
}

// Phaser cancels the default of a touch-cancel, which can never be cancelled, and Chromium writes
// a console error for each; the same handler without that call.
export function hear_touch_cancel_quietly(game: phaser_game): void {
  // the manager's own touch-cancel step, which Phaser's types keep private
  const input = game.input as phaser_input_manager & { onTouchCancel(event: TouchEvent): void };
  const touch = input.touch;
  const target = touch?.target as EventTarget | undefined;
  if (!touch || !target) return;
  target.removeEventListener("touchcancel", touch.onTouchCancel as EventListener);
  touch.onTouchCancel = (event: TouchEvent) => {
    if (!event.defaultPrevented && touch.enabled && input.enabled) input.onTouchCancel(event);
  };
  target.addEventListener("touchcancel", touch.onTouchCancel as EventListener, { passive: true });
}
