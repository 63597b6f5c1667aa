import type { phaser_game } from "./phaser";
import type { scene_context } from "./context";
import type { layer } from "./node";
import type { scene } from "./scene";
import type { touch_dispatcher } from "./touch";

// One scene the engine runs, from the moment Phaser starts it until it is discarded.
export type running = {
  context: scene_context;
  dispatcher: touch_dispatcher | null;
  scene: scene;
  root: layer | null;
};

// What the engine runs now: the Phaser game, the newest scene (built or still loading) and the
// scene on screen.
export const stage: { game: phaser_game | null; current: running | null; shown: running | null } = {
  game: null,
  current: null,
  shown: null,
};
