// Which figure a touch belongs to: the one whose picture is drawn on top at the point. Where the
// point falls on the transparent part of every rectangle under it, the topmost of those rectangles.

import { strictly_inside, type point, type rect } from "../design_space";

export type drawn_figure<node> = {
  figure: node;
  rect: rect;
  drawn_at: (p: point) => boolean;
};

// The figures come in drawing order, the one drawn last (on top) first.
export function figure_under_touch<node>(top_first: readonly drawn_figure<node>[], p: point): node | null {
  const under = top_first.filter((candidate) => strictly_inside(p, candidate.rect));
  return (under.find((candidate) => candidate.drawn_at(p)) ?? under[0])?.figure ?? null;
}
