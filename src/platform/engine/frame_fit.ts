import type { phaser_camera } from "./phaser";
import { design_height, design_width } from "../../design_space";
import { render_scale, set_frame_area, set_render_scale } from "./render_state";
import { canvas_size_for, forced_render_scale, render_scale_for } from "./render_scale";
import { stage } from "./stage_state";

// Fitting the design surface to the frame the page gives the game: the render scale, the canvas's
// size, and every camera keeping the design area in the middle.
let frame_element: HTMLElement | null = null;

export function set_game_frame(frame: HTMLElement): void {
  frame_element = frame;
}

export function measure_scale(): number {
  const forced = forced_render_scale(window.location.search);
  if (forced !== null) return forced;
  const frame = frame_element!;
  return render_scale_for(
    frame.clientWidth || design_width,
    frame.clientHeight || design_height,
    window.devicePixelRatio || 1,
  );
}

export function canvas_size(k: number): { width: number; height: number } {
  const frame = frame_element!;
  return canvas_size_for(frame.clientWidth, frame.clientHeight, k);
}

// The render scale and the part of the scene the canvas shows change together.
export function use_scale(k: number, size: { width: number; height: number }): void {
  set_render_scale(k);
  set_frame_area(size.width, size.height, k);
}

export function centre_camera(camera: phaser_camera): void {
  camera.setZoom(render_scale());
  camera.centerOn(design_width / 2, design_height / 2);
}

// Fits the design surface to the frame again: the canvas takes the frame's shape, re-rendering at
// the new pixel density if it changed, and every camera keeps the design area in the middle. What
// is placed over the canvas from its page position (the clock's surface) is placed again once the
// canvas has its new place.
export function fit_to_frame(): void {
  const game = stage.game;
  if (!game) return;
  const k = measure_scale();
  const size = canvas_size(k);
  const rescaled = k !== render_scale();
  const resized = rescaled || size.width !== game.scale.width || size.height !== game.scale.height;
  if (resized) {
    use_scale(k, size);
    game.scale.setGameSize(size.width, size.height);
  }
  // Phaser measures the frame again only at its next frame; a paused or sleeping screen may not
  // have one soon, so the canvas is placed from the frame as it is now.
  game.scale.getParentBounds();
  game.scale.refresh();
  for (const run of new Set([stage.shown, stage.current])) {
    if (!run) continue;
    if (resized) centre_camera(run.context.phaser.cameras.main);
    if (rescaled) for (const listener of run.context.on_rescale) listener(k);
    for (const listener of run.context.on_reframe) listener();
  }
}
