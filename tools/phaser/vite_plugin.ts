import { existsSync, readFileSync, realpathSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin, UserConfig } from "vite";

// Builds the game against tools/phaser/phaser_build.js, the parts of the installed Phaser that the
// game uses, instead of the whole library. Phaser's sources keep optional parts behind
// `typeof FLAG` tests that its own build replaces; this does the same: both renderers stay, sound
// (the game plays its own), the debug checks and the optional plugins go.
const flags: Record<string, string> = {
  CANVAS_RENDERER: "true",
  WEBGL_RENDERER: "true",
  WEBGL_DEBUG: "false",
  FEATURE_SOUND: "false",
  PLUGIN_CAMERA3D: "false",
  PLUGIN_FBINSTANT: "false",
};
const flag_test = new RegExp(`typeof (${Object.keys(flags).join("|")})\\b`, "g");

// Phaser probes for WebGL with a throwaway context as it loads. The engine has probed already and
// hands Phaser its own canvas with the renderer named, where Phaser reads no probe: this one
// would only cost a context before the real one. Every browser that runs the game gives image
// data as a Uint8ClampedArray, the other thing that probe looks at.
//
// Phaser tests the canvas blend modes by loading two images as it loads, which holds the page's
// load event (and so the engine's start) back until they are in; every browser that runs the game
// has those blend modes, and the game draws with the normal one only.
//
// The renderer asks the context for each compressed texture format as it starts and again after a
// lost context, some 7 ms before the first frame; only the loader's compressed texture files use
// them, and the build has no loader.
//
// The texture manager makes its three plain textures (blank, missing, white) from images it decodes,
// and the engine waits for them before the first scene can start; drawn on canvases they are
// there at once. The game never draws the missing one, which is left blank.
//
// The texture manager makes a TileSprite for drawing into dynamic textures, which the game never
// does; with that one gone, TileSprite is left out below.
const replaced_code: { file: string; from: string; to: string }[] = [
  {
    file: "device/Features.js",
    from: "Features.webGL = testWebGL();",
    to: "Features.webGL = !!window['WebGLRenderingContext']; isUint8 = true;",
  },
  {
    file: "device/CanvasFeatures.js",
    from: "CanvasFeatures.supportNewBlendModes = checkBlendMode();",
    to: "CanvasFeatures.supportNewBlendModes = true;",
  },
  {
    file: "renderer/webgl/WebGLRenderer.js",
    from: "this.compression = this.getCompressedTextures();",
    to: "this.compression = { IMG: true };",
  },
  {
    file: "textures/TextureManager.js",
    from: [
      "this._pending = 3;",
      "",
      "        this.on(Events.LOAD, this.updatePending, this);",
      "        this.on(Events.ERROR, this.updatePending, this);",
      "",
      "        var config = this.game.config;",
      "",
      "        if (config.defaultImage !== null)",
      "        {",
      "            this.addBase64('__DEFAULT', config.defaultImage);",
      "        }",
      "",
      "        if (config.missingImage !== null)",
      "        {",
      "            this.addBase64('__MISSING', config.missingImage);",
      "        }",
      "",
      "        if (config.whiteImage !== null)",
      "        {",
      "            this.addBase64('__WHITE', config.whiteImage);",
      "        }",
    ].join("\n"),
    to: [
      "var manager = this;",
      "var plain = function (key, size, fill) {",
      "  var canvas = document.createElement('canvas');",
      "  canvas.width = canvas.height = size;",
      "  if (fill) { var context = canvas.getContext('2d'); context.fillStyle = fill; context.fillRect(0, 0, size, size); }",
      "  manager.addCanvas(key, canvas);",
      "};",
      "plain('__DEFAULT', 32, null);",
      "plain('__MISSING', 32, null);",
      "plain('__WHITE', 4, '#ffffff');",
      "queueMicrotask(function () { manager.emit(Events.READY); });",
    ].join("\n"),
  },
  {
    file: "textures/TextureManager.js",
    from: "this.tileSprite = new TileSpriteGameObject(scene, 0, 0, 256, 256, '__WHITE').setOrigin(0);",
    to: "",
  },
];

// Render code the game never runs, though Phaser's render node manager, camera filters and texture
// manager import it as they load: filters, dynamic textures, tile sprites, point lights and strips. Each import of these gets one module that throws if
// called, so none of their code (nor what only they import) is bundled. Folders end in "/".
export const left_out_phaser_parts = [
  "filters/",
  "renderer/webgl/renderNodes/filters/",
  "renderer/webgl/renderNodes/BatchHandlerPointLight",
  "renderer/webgl/renderNodes/BatchHandlerStrip",
  "renderer/webgl/renderNodes/BatchHandlerTileSprite",
  "renderer/webgl/renderNodes/DynamicTextureHandler",
  "renderer/webgl/renderNodes/submitter/SubmitterTilemapGPULayer",
  "renderer/webgl/renderNodes/submitter/SubmitterTileSprite",
  "renderer/webgl/renderNodes/texturer/TexturerTileSprite",
  "renderer/webgl/renderNodes/transformer/TransformerTileSprite",
  "textures/DynamicTexture",
  "gameobjects/tilesprite/TileSprite",
];

// Phaser's math namespace holds every math helper, simplex noise and 3D matrices among them; the
// game config and GetAdvancedValue import it only for its random data generator. Those two get a
// namespace with that one; the parts that need a helper import it themselves.
const math_namespace = "math/index.js";
const math_kept = "RandomDataGenerator: require('./random-data-generator/RandomDataGenerator')";
const left_out_id = "\0phaser-left-out";
const left_out_module =
  "module.exports = function left_out() { throw new Error('left out of the game\\'s Phaser build'); };";

// Where the sources really lie: the build names modules by their real path, also when node_modules
// is a link (as in the scratch copies of test:breaks).
export const phaser_sources = `${realpathSync(fileURLToPath(new URL("../../node_modules/phaser/src/", import.meta.url)))}/`;

export const phaser_aliases: NonNullable<UserConfig["resolve"]>["alias"] = [
  { find: /^phaser$/, replacement: fileURLToPath(new URL("./phaser_build.js", import.meta.url)) },
  { find: /^phaser-src\//, replacement: phaser_sources },
];

function left_out_part(source: string, importer: string | undefined): string | undefined {
  if (!importer?.startsWith(phaser_sources) || !source.startsWith(".")) return undefined;
  const file = resolve(dirname(importer), source).slice(phaser_sources.length).replace(/\.js$/, "");
  return left_out_phaser_parts.find((part) => (part.endsWith("/") ? file.startsWith(part) : file === part));
}

// a Phaser release that moved or dropped a part fails the build rather than bundle it unseen
function check_left_out_parts(cut: Set<string>): void {
  for (const part of left_out_phaser_parts) {
    if (!existsSync(phaser_sources + (part.endsWith("/") ? part : `${part}.js`)))
      throw new Error(`Phaser no longer holds ${part}`);
    if (!cut.has(part)) throw new Error(`Phaser no longer imports ${part}: take it off the left-out parts`);
  }
}

export function phaser_flags(): Plugin {
  const cut = new Set<string>();
  return {
    name: "tarvolo-phaser-flags",
    enforce: "pre",
    resolveId(source, importer) {
      const part = left_out_part(source, importer);
      if (part === undefined) return null;
      cut.add(part);
      return left_out_id;
    },
    load(id) {
      if (id === left_out_id) return left_out_module;
      if (id !== phaser_sources + math_namespace) return null;
      if (!readFileSync(id, "utf8").includes(math_kept))
        throw new Error(`${math_namespace} no longer holds: ${math_kept}`);
      return `module.exports = { ${math_kept} };`;
    },
    generateBundle() {
      check_left_out_parts(cut);
    },
    transform(code, id) {
      if (!id.startsWith(phaser_sources)) return null;
      let out = code.replace(flag_test, (_, flag: string) => flags[flag] ?? "true");
      for (const { file, from, to } of replaced_code) {
        if (id !== phaser_sources + file) continue;
        // a Phaser release that changed this code fails the build rather than keep it
        if (!out.includes(from)) throw new Error(`${file} no longer holds: ${from}`);
        out = out.replaceAll(from, to);
      }
      return out === code ? null : { code: out, map: null };
    },
  };
}
