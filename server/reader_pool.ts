import type { Worker } from "node:worker_threads";
import type { order_cursor } from "./order_index";

type reader_answer =
  { id: number; json: string } | { id: number; large: true } | { id: number; error: string };
type pending = { resolve: (json: string | null) => void; reject: (error: Error) => void };

// Hands each page to the reader thread with the fewest pages waiting, and matches the answers.
export function create_reader_pool(workers: Worker[]) {
  const waiting = workers.map(() => new Map<number, pending>());
  let next_id = 0;
  workers.forEach((worker, index) => {
    const own = waiting[index] as Map<number, pending>;
    worker.on("message", (answer: reader_answer) => {
      const found = own.get(answer.id);
      own.delete(answer.id);
      if ("json" in answer) found?.resolve(answer.json);
      else if ("large" in answer) found?.resolve(null);
      else found?.reject(new Error(answer.error));
    });
    const fail_all = (error: Error) => {
      for (const entry of own.values()) entry.reject(error);
      own.clear();
    };
    worker.on("error", fail_all);
    worker.on("exit", () => fail_all(new Error("a database reader has stopped")));
  });

  return {
    // The JSON of `limit` records from the cursor on, joined by commas, or null past most_bytes.
    page_json(cursor: order_cursor, limit: number, most_bytes: number): Promise<string | null> {
      let chosen = 0;
      waiting.forEach((own, index) => {
        if (own.size < (waiting[chosen]?.size ?? 0)) chosen = index;
      });
      const id = (next_id += 1);
      return new Promise((resolve, reject) => {
        waiting[chosen]?.set(id, { resolve, reject });
        workers[chosen]?.postMessage({ id, ...cursor, limit, most_bytes });
      });
    },
  };
}
