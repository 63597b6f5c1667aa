import type { phaser_scene } from "./phaser";
import { action_manager } from "./actions";
import type { opening_input } from "./double_tap";
import { focus_list } from "./focus_list";
import { scheduler } from "./scheduler";
import { stopwatch } from "./stopwatch";

// Everything that belongs to one running scene; it dies with the scene.
export type scene_context = {
  name: string;
  phaser: phaser_scene;
  actions: action_manager;
  scheduler: scheduler;
  alive: boolean;
  // The scene's own time, running while it is on screen, unpaused and shown; and how far its
  // actions and calls have been stepped along it, in seconds.
  time: stopwatch;
  stepped_to: number;
  on_rescale: Set<(render_scale: number) => void>;
  // Heard when a sharper file of an image source replaces the one drawn so far.
  on_sharper: Set<(source: string) => void>;
  // Heard whenever the frame changes shape or scale.
  on_reframe: Set<() => void>;
  // Stepped with the scene's actions, by seconds of its time (a scroll view's bounce).
  on_step: Set<(seconds: number) => void>;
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
    time: new stopwatch(),
    stepped_to: 0,
    on_rescale: new Set(),
    on_sharper: new Set(),
    on_reframe: new Set(),
    on_step: new Set(),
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
