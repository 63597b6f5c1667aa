import { Path2D } from "@napi-rs/canvas";

export type point = readonly [number, number];

export function circle(x: number, y: number, r: number): Path2D {
  const p = new Path2D();
  p.arc(x, y, r, 0, Math.PI * 2);
  p.closePath();
  return p;
}

export function ellipse(x: number, y: number, rx: number, ry: number, rotation = 0): Path2D {
  const p = new Path2D();
  p.ellipse(x, y, rx, ry, rotation, 0, Math.PI * 2);
  p.closePath();
  return p;
}

/** A limb from (x1, y1) to (x2, y2) with round ends of radius r1 and r2. */
export function limb(x1: number, y1: number, x2: number, y2: number, r1: number, r2 = r1): Path2D {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const p = new Path2D();
  p.arc(x2, y2, r2, a - Math.PI / 2, a + Math.PI / 2);
  p.arc(x1, y1, r1, a + Math.PI / 2, a + (3 * Math.PI) / 2);
  p.closePath();
  return p;
}

export function rounded_rect(x: number, y: number, w: number, h: number, r: number): Path2D {
  // roundRect closes its own outline; closing again would leave a dot at (x, y) under round caps.
  const p = new Path2D();
  p.roundRect(x, y, w, h, r);
  return p;
}

export function polygon(points: readonly point[]): Path2D {
  const p = new Path2D();
  points.forEach(([x, y], i) => (i === 0 ? p.moveTo(x, y) : p.lineTo(x, y)));
  p.closePath();
  return p;
}

export function polyline(points: readonly point[]): Path2D {
  const p = new Path2D();
  points.forEach(([x, y], i) => (i === 0 ? p.moveTo(x, y) : p.lineTo(x, y)));
  return p;
}

/** A smooth closed shape through the midpoints of the given corners. */
export function blob(points: readonly point[]): Path2D {
  const p = new Path2D();
  const n = points.length;
  const mid = (i: number): point => {
    const [ax, ay] = points[i % n] as point;
    const [bx, by] = points[(i + 1) % n] as point;
    return [(ax + bx) / 2, (ay + by) / 2];
  };
  const [sx, sy] = mid(n - 1);
  p.moveTo(sx, sy);
  for (let i = 0; i < n; i++) {
    const [cx, cy] = points[i] as point;
    const [mx, my] = mid(i);
    p.quadraticCurveTo(cx, cy, mx, my);
  }
  p.closePath();
  return p;
}

/** A smooth open curve through the midpoints of the given points, from the first to the last. */
export function curve(points: readonly point[]): Path2D {
  const p = new Path2D();
  const [fx, fy] = points[0] as point;
  p.moveTo(fx, fy);
  for (let i = 1; i < points.length - 1; i++) {
    const [cx, cy] = points[i] as point;
    const [nx, ny] = points[i + 1] as point;
    const last = i === points.length - 2;
    p.quadraticCurveTo(cx, cy, last ? nx : (cx + nx) / 2, last ? ny : (cy + ny) / 2);
  }
  if (points.length === 2) {
    const [lx, ly] = points[1] as point;
    p.lineTo(lx, ly);
  }
  return p;
}

export function arc_path(x: number, y: number, r: number, from: number, to: number, reverse = false): Path2D {
  const p = new Path2D();
  p.arc(x, y, r, from, to, reverse);
  return p;
}
