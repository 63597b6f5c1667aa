// Whether this browser can draw at all, asked before the engine is loaded: the engine itself
// probes canvases as it loads and would fail on a device that has none.
type drawing_kind = "webgl" | "canvas";

// The context the engine's WebGL renderer draws with (its settings in boot.ts): no multisampling,
// and neither depth nor stencil buffer, as the game draws images, texts and plain shapes and never
// masks; at a phone's density either buffer would take as much as the picture itself, and making
// it at the engine's start holds the first screen back. The probe makes this one on the page's own
// drawing surface, where the renderer then finds it instead of making a second.
const engine_context: WebGLContextAttributes = { antialias: false, depth: false, stencil: false };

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
