// The message loop of a database thread: "close" closes its database and its port, which ends the
// thread; every other message goes to the thread's own handler.
import { parentPort, receiveMessageOnPort } from "node:worker_threads";

// Each turn takes every message waiting, so a handler can do their work together.
export function answer_message_runs(db, handle) {
  parentPort.on("message", (first) => {
    const messages = [first];
    for (let next = receiveMessageOnPort(parentPort); next; next = receiveMessageOnPort(parentPort)) {
      messages.push(next.message);
    }
    const work = messages.filter((message) => message !== "close");
    if (work.length > 0) handle(work);
    if (work.length === messages.length) return;
    db.close();
    parentPort.close();
  });
}

export function answer_messages(db, handle) {
  answer_message_runs(db, (messages) => messages.forEach(handle));
}
