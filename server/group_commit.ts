// Collects the work items that arrive while the previous batch is being committed and hands them
// over in one call, so many concurrent creates share one transaction and one sync to disk.
export type group_commit<item, outcome> = {
  submit: (entry: item) => Promise<outcome>;
  drain: () => Promise<void>;
};

type waiting<item, outcome> = {
  entry: item;
  resolve: (value: outcome) => void;
  reject: (reason: unknown) => void;
};

export function create_group_commit<item, outcome>(
  commit_batch: (entries: item[]) => Promise<outcome[]>,
): group_commit<item, outcome> {
  let queue: waiting<item, outcome>[] = [];
  let in_flight: Promise<void> | null = null;
  let scheduled = false;

  function flush() {
    scheduled = false;
    if (in_flight || queue.length === 0) return;
    const batch = queue;
    queue = [];
    // The next batch goes to the writer before this one's answers are written, so the writer is
    // not left waiting while they go out.
    const next = () => {
      in_flight = null;
      flush();
    };
    in_flight = commit_batch(batch.map((waiting_item) => waiting_item.entry)).then(
      (outcomes) => {
        next();
        batch.forEach((waiting_item, index) => waiting_item.resolve(outcomes[index] as outcome));
      },
      (error: unknown) => {
        next();
        batch.forEach((waiting_item) => waiting_item.reject(error));
      },
    );
  }

  return {
    submit(entry) {
      return new Promise<outcome>((resolve, reject) => {
        queue.push({ entry, resolve, reject });
        if (!scheduled && !in_flight) {
          scheduled = true;
          setImmediate(flush);
        }
      });
    },
    async drain() {
      while (in_flight || scheduled || queue.length > 0) {
        await (in_flight ?? new Promise((resolve) => setImmediate(resolve)));
      }
    },
  };
}
