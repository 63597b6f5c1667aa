// Page-side drivers for the memory benchmarks, installed once before the game loads: a loop driven
// from inside the page compiles no new script per step, so the heap measures the game alone.
// Kept as plain source text so that no build step rewrites it before it reaches the page.
import type { Page } from "@playwright/test";

const driver_source = `
(() => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const scene = () => window.__tarvolo && window.__tarvolo.scene();
  // a new screen ignores touches at first
  const takes_touches = () => window.__tarvolo && window.__tarvolo.read("takes_touches") === true;
  const tap = (x, y) => {
    const canvas = document.getElementById("tarvolo");
    const rect = canvas.getBoundingClientRect();
    const s = Math.min(rect.width / 320, rect.height / 480);
    const init = {
      bubbles: true,
      clientX: rect.left + (rect.width - 320 * s) / 2 + x * s,
      clientY: rect.top + (rect.height - 480 * s) / 2 + (480 - y) * s,
    };
    canvas.dispatchEvent(new MouseEvent("mousedown", init));
    canvas.dispatchEvent(new MouseEvent("mouseup", init));
  };
  window.__bench_taps = async (taps, repeat) => {
    for (let round = 0; round < repeat; round += 1) {
      for (const [x, y, expected] of taps) {
        while (!takes_touches()) await frame();
        tap(x, y);
        while (scene() !== expected) await frame();
      }
    }
  };
})();
`;

export async function install_page_driver(page: Page): Promise<void> {
  await page.addInitScript({ content: driver_source });
}

// Taps each (x, y) and waits for the named scene, the whole list `repeat` times.
export async function run_taps(page: Page, taps: [number, number, string][], repeat: number): Promise<void> {
  await page.evaluate(
    ([list, times]) =>
      (window as unknown as { __bench_taps(t: typeof list, r: number): Promise<void> }).__bench_taps(
        list,
        times,
      ),
    [taps, repeat] as const,
  );
}
