import type { layer } from "./node";

// A screen of the game. Constructing one is cheap; its nodes are built by build() when it runs,
// once the images it names are in the texture cache.
export abstract class scene {
  abstract readonly name: string;

  images(): string[] {
    return [];
  }

  abstract build(root: layer): void;
}
