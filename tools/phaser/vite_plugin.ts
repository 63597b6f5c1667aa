import { realpathSync } from "node:fs";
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
const replaced_code: { file: string; from: string; to: string }[] = [
  {
    file: "device/Features.js",
    from: "Features.webGL = testWebGL();",
    to: "Features.webGL = !!window['WebGLRenderingContext']; isUint8 = true;",
  },
];
// Where the sources really lie: the build names modules by their real path, also when node_modules
// is a link (as in the scratch copies of test:breaks).
const phaser_sources = `${realpathSync(fileURLToPath(new URL("../../node_modules/phaser/src/", import.meta.url)))}/`;

export const phaser_aliases: NonNullable<UserConfig["resolve"]>["alias"] = [
  { find: /^phaser$/, replacement: fileURLToPath(new URL("./phaser_build.js", import.meta.url)) },
  { find: /^phaser-src\//, replacement: phaser_sources },
];

export function phaser_flags(): Plugin {
  return {
    name: "tarvolo-phaser-flags",
    enforce: "pre",
    transform(code, id) {
      if (!id.startsWith(phaser_sources)) return null;
      let out = code.replace(flag_test, (_, flag: string) => flags[flag] ?? "true");
      for (const { file, from, to } of replaced_code) {
        if (id !== phaser_sources + file) continue;
        // a Phaser release that changed this code fails the build rather than keep the probe
        if (!out.includes(from)) throw new Error(`${file} no longer holds: ${from}`);
        out = out.replace(from, to);
      }
      return out === code ? null : { code: out, map: null };
    },
  };
}
