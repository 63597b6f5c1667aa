// The message loop of a database thread: "close" closes its database and its port, which ends the
// thread; every other message goes to the thread's own handler.
import { parentPort } from "node:worker_threads";

export function answer_messages(db, handle) {
  parentPort.on("message", (message) => {
    if (message === "close") {
      db.close();
      parentPort.close();
      return;
    }
    handle(message);
  });
}
