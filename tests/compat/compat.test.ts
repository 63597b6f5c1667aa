/*
 * Registers each contract case once per target, in a describe block of its own. The block's
 * starter yields the address, master key and stop function, and all its cases share that one
 * running server.
 */
import { afterAll, beforeAll, describe, it } from "vitest";
import { contract_cases, type contract_target } from "../unit/server/contract_cases";
import { spawn_server, stop_server, temp_db_path } from "../unit/server/server_process";
import { start_parse_server } from "../../tools/parse_server/local_server";

// The same contract, unchanged, against our server and against Parse Server on PostgreSQL.
type target = contract_target & { stop: () => Promise<unknown> };

const our_master_key = "the-compat-master-key-0123456789abcdef";

const targets: [string, () => Promise<target>][] = [
  [
    "our score server",
    async () => {
      // The server must start with the same key the cases are handed below.
      const env = { TARVOLO_MASTER_KEY: our_master_key };
      const server = await spawn_server(temp_db_path(), [], env);
      return {
        api_url: server.api_url,
        server: "ours",
        master_key: our_master_key,
        stop: () => stop_server(server),
      };
    },
  ],
  ["Parse Server 9 on PostgreSQL", async () => ({ ...(await start_parse_server()), server: "parse" })],
];

for (const [label, start] of targets) {
  describe(label, () => {
    let running: target;
    beforeAll(async () => {
      running = await start();
    });
    afterAll(async () => {
      await running.stop();
    });
    // Cases are registered before beforeAll runs, so running is read inside the callback, once it
    // is assigned.
    for (const contract_case of contract_cases) {
      it(contract_case.name, () => contract_case.run(running));
    }
  });
}
