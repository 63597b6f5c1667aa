// Screens move to one another by name. The scene table says which scene each name builds, so no
// screen imports the screen it leads to.
import { run_scene, type scene } from "../platform/engine";
import type { intro_scene_name, puzzle_scene_name, rules_scene_name } from "../shell/puzzle_table";

export type scene_name =
  | "main_scene"
  | "levels_scene"
  | "hall_of_fame_scene"
  | intro_scene_name
  | rules_scene_name
  | puzzle_scene_name;

export type scene_table = Record<scene_name, () => scene>;

let table: scene_table | null = null;

export function install_scene_table(scenes: scene_table): void {
  table = scenes;
}

export function new_scene(name: scene_name): scene {
  if (!table) throw new Error("no scene table installed");
  return table[name]();
}

// The images the named screens need before they can be built.
export function images_of(names: readonly scene_name[]): string[] {
  return names.flatMap((name) => new_scene(name).images());
}

export function go_to(name: scene_name): void {
  run_scene(new_scene(name));
}

export function run_main_menu(): void {
  go_to("main_scene");
}
