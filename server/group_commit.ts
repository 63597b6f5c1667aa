// Collects the work items that arrive within one turn of the event loop and hands them over in one
// call, without waiting for the batches before to be committed: the writer takes every batch that
// waits for it into one transaction, so many concurrent creates share one sync to disk.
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
  const in_flight = new Set<Promise<void>>();
  let scheduled = false;

  function flush() {
    scheduled = false;
    const batch = queue;
    queue = [];
    const committed = commit_batch(batch.map((waiting_item) => waiting_item.entry)).then(
      (outcomes) => batch.forEach((waiting_item, index) => waiting_item.resolve(outcomes[index] as outcome)),
      (error: unknown) => batch.forEach((waiting_item) => waiting_item.reject(error)),
    );
    in_flight.add(committed);
    void committed.then(() => in_flight.delete(committed));
  }

  return {
    submit(entry) {
      return new Promise<outcome>((resolve, reject) => {
        queue.push({ entry, resolve, reject });
        if (!scheduled) {
          scheduled = true;
          setImmediate(flush);
        }
      });
    },
    async drain() {
      while (in_flight.size > 0 || scheduled || queue.length > 0) {
        await (in_flight.values().next().value ?? new Promise((resolve) => setImmediate(resolve)));
      }
    },
  };
}
