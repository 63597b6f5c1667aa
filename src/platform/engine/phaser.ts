// The part of Phaser that the custom build (tools/phaser/phaser_build.js) ships, as the type
// checker sees it. Phaser's own types describe the whole library, so engine code takes Phaser's
// classes and types from here and never from "phaser": a scene has only the systems the build
// registers, its factories make only the game objects the build brings, and the namespace holds
// only what the build exports. A call to a part the build leaves out then fails the type check
// instead of failing in the browser. Kept in step with phaser_build.js.
import full from "phaser";

// The game objects the build brings, by factory (scene.add) and creator (scene.make).
type shipped_factory = Pick<
  full.GameObjects.GameObjectFactory,
  "existing" | "container" | "graphics" | "image" | "rectangle" | "text"
>;
type shipped_creator = Pick<full.GameObjects.GameObjectCreator, "container" | "graphics" | "image" | "text">;

// The scene with the systems the build registers: no clock, tweens, loader, data, lights, sound
// or physics.
export type phaser_scene = Pick<
  full.Scene,
  | "anims"
  | "cache"
  | "cameras"
  | "children"
  | "events"
  | "input"
  | "registry"
  | "renderer"
  | "scale"
  | "scene"
  | "textures"
> & {
  sys: Pick<full.Scenes.Systems, "settings">;
  game: phaser_game;
  add: shipped_factory;
  make: shipped_creator;
  update(time: number, delta: number): void;
};

// The game without sound; its scene manager takes scenes of the build.
export type phaser_game = Pick<
  full.Game,
  | "anims"
  | "cache"
  | "canvas"
  | "config"
  | "destroy"
  | "events"
  | "input"
  | "loop"
  | "registry"
  | "renderer"
  | "scale"
  | "textures"
> & {
  scene: Pick<full.Scenes.SceneManager, "remove" | "sleep"> & {
    add(key: string, scene: phaser_scene, auto_start: boolean): void;
  };
};

type phaser_game_config = Omit<full.Types.Core.GameConfig, "callbacks" | "physics" | "scene"> & {
  callbacks?: { postBoot?: (game: phaser_game) => void };
};

export type phaser_camera = full.Cameras.Scene2D.Camera;
export type phaser_container = full.GameObjects.Container;
export type phaser_game_object = full.GameObjects.GameObject;
export type phaser_graphics = full.GameObjects.Graphics;
export type phaser_image = full.GameObjects.Image;
export type phaser_input_manager = full.Input.InputManager;
export type phaser_loop = full.Core.TimeStep;
export type phaser_pointer = full.Input.Pointer;
export type phaser_rectangle = full.GameObjects.Rectangle;
export type phaser_text = full.GameObjects.Text;
export type phaser_texture_manager = full.Textures.TextureManager;
export type phaser_transform = full.GameObjects.Components.Transform;
export type phaser_visible = full.GameObjects.Components.Visible;

// What the build exports: Phaser's constants, the game, the scale modes and the scene.
type shipped_namespace = Pick<typeof full, "CANVAS" | "WEBGL"> & {
  Game: new (config: phaser_game_config) => phaser_game;
  Scale: Pick<typeof full.Scale, "CENTER_BOTH" | "FIT">;
  Scene: new (config: string | full.Types.Scenes.SettingsConfig) => phaser_scene;
};

export const phaser: shipped_namespace = full;
