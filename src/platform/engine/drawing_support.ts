// Whether this browser can draw at all, asked before the engine is loaded: the engine itself
// probes canvases as it loads and would fail on a device that has none.
type drawing_kind = "webgl" | "canvas";

// The context the engine's WebGL renderer asks for (its settings in boot.ts): no multisampling, a
// stencil buffer, the rest as the browser gives by default. The probe makes this one on the page's
// own drawing surface, where the renderer then finds it instead of making a second.
const engine_context: WebGLContextAttributes = { antialias: false, stencil: true };

function can_get(canvas: HTMLCanvasElement, kind: string, settings?: WebGLContextAttributes): boolean {
  try {
    return canvas.getContext(kind, settings) !== null;
  } catch {
    return false;
  }
}

function probe(): drawing_kind | null {
  const surface = document.querySelector<HTMLCanvasElement>("canvas#tarvolo");
  if (can_get(surface ?? document.createElement("canvas"), "webgl", engine_context)) return "webgl";
  if (can_get(document.createElement("canvas"), "2d")) return "canvas";
  return null;
}

// Asked once per page: each probe creates a drawing context, which costs milliseconds.
let answer: drawing_kind | null | undefined;

export function drawing_support(): drawing_kind | null {
  if (answer === undefined) answer = probe();
  return answer;
}
