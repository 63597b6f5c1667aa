// Lets at most `most` holders through at once; the others wait in arrival order.
export function create_gate(most: number) {
  let inside = 0;
  const waiting: (() => void)[] = [];

  function release() {
    const next = waiting.shift();
    if (next) next();
    else inside -= 1;
  }

  return {
    async enter(): Promise<() => void> {
      if (inside < most) inside += 1;
      else await new Promise<void>((resolve) => waiting.push(resolve));
      let released = false;
      return () => {
        if (released) return;
        released = true;
        release();
      };
    },
  };
}

export type gate = ReturnType<typeof create_gate>;
