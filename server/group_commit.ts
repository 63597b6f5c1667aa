// Collects the work items that arrive while the event loop is busy and hands them to commit_batch in
// one call, so many concurrent creates share one transaction and one sync to disk.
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
  commit_batch: (entries: item[]) => outcome[],
): group_commit<item, outcome> {
  let queue: waiting<item, outcome>[] = [];
  let idle: Promise<void> = Promise.resolve();
  let finish_idle = () => {};

  function flush() {
    const batch = queue;
    queue = [];
    try {
      const outcomes = commit_batch(batch.map((waiting_item) => waiting_item.entry));
      batch.forEach((waiting_item, index) => waiting_item.resolve(outcomes[index] as outcome));
    } catch (error) {
      for (const waiting_item of batch) waiting_item.reject(error);
    }
    finish_idle();
  }

  return {
    submit(entry) {
      return new Promise<outcome>((resolve, reject) => {
        if (queue.length === 0) {
          idle = new Promise<void>((done) => (finish_idle = done));
          setImmediate(flush);
        }
        queue.push({ entry, resolve, reject });
      });
    },
    drain: () => idle,
  };
}
