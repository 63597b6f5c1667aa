import type { phaser_scene } from "./phaser";
import { action_manager } from "./actions";
import type { opening_input } from "./double_tap";
import { focus_list } from "./focus_list";
import { scheduler } from "./scheduler";

// Everything that belongs to one running scene; it dies with the scene.
export type scene_context = {
  name: string;
  phaser: phaser_scene;
  actions: action_manager;
  scheduler: scheduler;
  alive: boolean;
  on_rescale: Set<(render_scale: number) => void>;
  // Heard when a sharper file of an image source replaces the one drawn so far.
  on_sharper: Set<(source: string) => void>;
  // Heard whenever the frame changes shape or scale.
  on_reframe: Set<() => void>;
  focus: focus_list;
  // The touch or key press that asked for the scene: its second half is not taken as a new one.
  opened_by: opening_input | null;
};

let building: scene_context | null = null;

export function new_context(
  name: string,
  phaser: phaser_scene,
  opened_by: opening_input | null,
): scene_context {
  return {
    name,
    phaser,
    actions: new action_manager(),
    scheduler: new scheduler(),
    alive: true,
    on_rescale: new Set(),
    on_sharper: new Set(),
    on_reframe: new Set(),
    focus: new focus_list(),
    opened_by,
  };
}

export function set_current_context(context: scene_context | null): void {
  building = context;
}

export function current_context(): scene_context {
  if (!building) throw new Error("no scene is running");
  return building;
}
