import { circle, arc_path } from "./shapes";
import { palette, tint_of } from "./style";
import { figure_scales, type image_job } from "./writer";

const frames = 24;

/** One turn of a spinner over the frames: an orange arc running clockwise round a light track. */
export function loader_jobs(): image_job[] {
  return Array.from({ length: frames }, (_, n) => ({
    name: `img/loader/loader-${n}.png`,
    width: 50,
    height: 50,
    scales: figure_scales,
    draw: (d) => {
      const head = Math.PI / 2 - (n / frames) * Math.PI * 2;
      d.band(arc_path(25, 25, 17, 0, Math.PI * 2), 5, tint_of(palette.cream, 0.3));
      d.band(arc_path(25, 25, 17, head, head + Math.PI * 0.75), 5, palette.orange);
      d.part(circle(25 + Math.cos(head) * 17, 25 + Math.sin(head) * 17, 4.6), palette.red, 1.2);
    },
  }));
}
