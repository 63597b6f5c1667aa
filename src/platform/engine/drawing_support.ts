// Whether this browser can draw at all, asked before the engine is loaded: the engine itself
// probes canvases as it loads and would fail on a device that has none.
type drawing_kind = "webgl" | "canvas";

function can_get(kind: string): boolean {
  try {
    return document.createElement("canvas").getContext(kind) !== null;
  } catch {
    return false;
  }
}

function probe(): drawing_kind | null {
  if (can_get("webgl2") || can_get("webgl")) return "webgl";
  if (can_get("2d")) return "canvas";
  return null;
}

// Asked once per page: each probe creates a drawing context, which costs tens of milliseconds.
let answer: drawing_kind | null | undefined;

export function drawing_support(): drawing_kind | null {
  if (answer === undefined) answer = probe();
  return answer;
}
