// The engine's view of Phaser is the part the custom build ships: a call to a part the build
// leaves out fails the type check, not only the browser. Each case is a small module beside the
// engine's own, compiled with the game's settings.
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const engine = path.resolve("src/platform/engine");
const header = `import { phaser, type phaser_scene } from "./phaser";\nexport { phaser };\ndeclare const scene: phaser_scene;\n`;

const shipped = `
scene.add.image(1, 1, "img/lamp.png");
scene.add.text(1, 1, "Tarvolo", { fontSize: "4px" });
scene.make.container({ x: 0, y: 0 }, false);
scene.cameras.main.setZoom(2);
scene.input.on("pointerdown", () => undefined);
scene.game.loop.setFPSLimit(10);
export const kinds = [phaser.WEBGL, phaser.CANVAS, phaser.Scale.FIT, phaser.Scale.CENTER_BOTH];
export class own_scene extends phaser.Scene {}
`;

// A call to a part the build leaves out, and the name the type checker then misses.
const left_out: [string, string][] = [
  ["scene.tweens.add({ targets: [], x: 1 });", "tweens"],
  ["scene.time.delayedCall(100, () => undefined);", "time"],
  ['scene.load.image("lamp", "img/lamp.png");', "load"],
  ['scene.add.sprite(1, 1, "img/lamp.png");', "sprite"],
  ["scene.add.circle(1, 1, 4);", "circle"],
  ['scene.game.sound.play("yay");', "sound"],
  ["scene.physics.pause();", "physics"],
  ["phaser.Math.Between(1, 6);", "Math"],
  ["new phaser.Geom.Rectangle(0, 0, 1, 1);", "Geom"],
];

function src_options(): ts.CompilerOptions {
  const config = ts.getParsedCommandLineOfConfigFile(path.resolve("src/tsconfig.json"), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, "\n"));
    },
  });
  return config!.options;
}

// The type errors of each case, compiled together in one program.
function type_errors(cases: string[]): string[][] {
  const files = cases.map((_, i) => path.join(engine, `subset_case_${i}.ts`));
  const options = src_options();
  const host = ts.createCompilerHost(options);
  const text = new Map(files.map((file, i) => [file, header + cases[i]!]));
  const read = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, ...rest) =>
    text.has(name) ? ts.createSourceFile(name, text.get(name)!, language) : read(name, language, ...rest);
  const exists = host.fileExists.bind(host);
  host.fileExists = (name) => text.has(name) || exists(name);
  const program = ts.createProgram(files, options, host);
  return files.map((file) =>
    ts
      .getPreEmitDiagnostics(program, program.getSourceFile(file))
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, " ")),
  );
}

describe("the Phaser subset as the type checker sees it", () => {
  const errors = type_errors([shipped, ...left_out.map(([call]) => call)]);

  it("accepts what the build ships", () => {
    expect(errors[0]).toEqual([]);
  });

  it.each(left_out.map(([call, missing], i) => [call, missing, i + 1] as const))(
    "refuses %s",
    (_, missing, index) => {
      expect(errors[index]).toEqual([expect.stringContaining(`Property '${missing}' does not exist`)]);
    },
  );
});
