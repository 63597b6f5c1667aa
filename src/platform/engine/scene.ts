import type { layer } from "./node";

// A screen of the game. Constructing one is cheap; its nodes are built by build() when it runs,
// once the images it names are in the texture cache.
export abstract class scene {
  abstract readonly name: string;

  images(): string[] {
    return [];
  }

  // The screen background it shows, which it waits for as for its images; null keeps the one on
  // show.
  background(): string | null {
    return null;
  }

  // Images fetched once the screen is up and idle: those of the screens it leads to, or its own
  // that are needed only later.
  images_ahead(): string[] {
    return [];
  }

  // The screen backgrounds of the screens it leads to, fetched ahead as their images are.
  backgrounds_ahead(): string[] {
    return [];
  }

  abstract build(root: layer): void;
}
