// Screens move to one another by name, and the board hands a win on, through this one module: the
// shell registers the scene table and the flow that follows a win once at start-up, so no screen
// imports the screens it leads to.
import { run_scene, type scene } from "../platform/engine";
import type { intro_scene_name, puzzle_scene_name, rules_scene_name } from "./puzzle_table";

export type scene_name =
  | "main_scene"
  | "levels_scene"
  | "hall_of_fame_scene"
  | intro_scene_name
  | rules_scene_name
  | puzzle_scene_name;

export type scene_table = Record<scene_name, () => scene>;

// Given the text kept under "current_level" when the puzzle was solved.
type win_flow = (current_level: string | null) => void;

export type navigation = { scenes: scene_table; after_win: win_flow };

let installed: navigation | null = null;

export function install_navigation(wiring: navigation): void {
  if (installed) throw new Error("navigation is installed once");
  installed = wiring;
}

function wiring(): navigation {
  if (!installed) throw new Error("no navigation installed");
  return installed;
}

export function new_scene(name: scene_name): scene {
  return wiring().scenes[name]();
}

// The images the named screens need before they can be built.
export function images_of(names: readonly scene_name[]): string[] {
  return names.flatMap((name) => new_scene(name).images());
}

// The screen backgrounds of the named screens, fetched ahead of them.
export function backgrounds_of(names: readonly scene_name[]): string[] {
  return names.flatMap((name) => new_scene(name).background() ?? []);
}

export function go_to(name: scene_name): void {
  run_scene(new_scene(name));
}

// From a solved board, which is never gone back to: a screen whose images cannot be had is left
// for the main menu.
export function go_on_from_win(name: scene_name): void {
  run_scene(new_scene(name), run_main_menu);
}

export function run_main_menu(): void {
  go_to("main_scene");
}

export function report_win(current_level: string | null): void {
  wiring().after_win(current_level);
}
