// An X display of its own (Xvfb) for a browser that runs in a window: there it draws with WebGL
// (Mesa's software renderer), as phones do, where a headless Firefox falls back to a 2D canvas.
import { spawn } from "node:child_process";
import { xvfb_path } from "../../tools/engine_paths";

export type x_display = { name: string; close(): void };

// Xvfb picks a free display and writes its number once it takes clients.
export async function start_x_display(): Promise<x_display> {
  const xvfb = spawn(xvfb_path(), ["-displayfd", "1", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "pipe", "ignore"],
  });
  const number = await new Promise<string>((resolve, reject) => {
    xvfb.stdout.once("data", (data) => resolve(String(data).trim()));
    xvfb.once("exit", (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
  return { name: `:${number}`, close: () => void xvfb.kill() };
}
