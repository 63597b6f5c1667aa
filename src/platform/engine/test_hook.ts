/*
 * Puts a frozen object of reader functions on the window; each asks the engine when called, so
 * nothing read is kept here.
 */
import { copy_for_inspection, read_inspected } from "./readouts";
import { render_scale } from "./render_state";
import { screen_background } from "./screen_background";
import { is_game_paused } from "./pause";
import { running_scene_name, running_scene_nodes } from "./scene_runner";

// window.__tarvolo: what is on screen, for browser tests; it offers no way to change anything.
export function install_inspection_hook(): void {
  const hook = Object.freeze({
    scene: () => running_scene_name(),
    paused: () => is_game_paused(),
    render_scale: () => render_scale(),
    background: () => screen_background(),
    nodes: () => copy_for_inspection(running_scene_nodes()),
    read: (name: string) => read_inspected(name),
  });
  // Install once per page: the property cannot be redefined, so a second call, bringing a new hook
  // object, throws a TypeError.
  Object.defineProperty(window, "__tarvolo", { value: hook, configurable: false, writable: false });
}
