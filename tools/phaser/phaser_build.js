// The parts of Phaser the game uses, taken from Phaser's own sources: the game and its scenes,
// cameras, touch input, textures, and the images, texts, containers, rectangles and graphics the
// engine layer draws. Bundled in place of the whole library (see vite.config.ts). The engine sees
// these parts, and only these, through src/platform/engine/phaser.ts: change the two together.
import "phaser-src/events/EventEmitter.js";
import "phaser-src/cameras/2d/CameraManager.js";
import "phaser-src/gameobjects/DisplayList.js";
import "phaser-src/gameobjects/UpdateList.js";
import "phaser-src/gameobjects/GameObjectCreator.js";
import "phaser-src/gameobjects/GameObjectFactory.js";
import "phaser-src/scene/ScenePlugin.js";
import "phaser-src/input/InputPlugin.js";
import "phaser-src/gameobjects/container/ContainerFactory.js";
import "phaser-src/gameobjects/container/ContainerCreator.js";
import "phaser-src/gameobjects/image/ImageFactory.js";
import "phaser-src/gameobjects/image/ImageCreator.js";
import "phaser-src/gameobjects/text/TextFactory.js";
import "phaser-src/gameobjects/text/TextCreator.js";
import "phaser-src/gameobjects/graphics/GraphicsFactory.js";
import "phaser-src/gameobjects/graphics/GraphicsCreator.js";
import "phaser-src/gameobjects/shape/rectangle/RectangleFactory.js";
import CONST from "phaser-src/const.js";
import Game from "phaser-src/core/Game.js";
import Scale from "phaser-src/scale/index.js";
import Scene from "phaser-src/scene/Scene.js";

export default { ...CONST, Game, Scale, Scene };
