import { is_game_paused, running_scene_name, running_scene_nodes } from "./stage";
import { render_scale } from "./render_state";
import { screen_background } from "./screen_background";

type reader = () => unknown;
const readers = new Map<string, reader>();

// Read-only views of game state for browser tests. Every read returns a fresh copy, so nothing
// a test does with the result can reach the game.
export function expose_for_inspection(name: string, read: reader): void {
  readers.set(name, read);
}

function copy(value: unknown): unknown {
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}

export function install_inspection_hook(): void {
  const hook = Object.freeze({
    scene: () => running_scene_name(),
    paused: () => is_game_paused(),
    render_scale: () => render_scale(),
    background: () => screen_background(),
    nodes: () => copy(running_scene_nodes()),
    read: (name: string) => {
      const read = readers.get(name);
      return read ? copy(read()) : undefined;
    },
  });
  Object.defineProperty(window, "__tarvolo", { value: hook, configurable: false, writable: false });
}
