import type { Plugin } from "vite";

// The Parse SDK's browser build reaches every built-in through core-js-pure, by way of
// @babel/runtime-corejs3 and its helpers: a polyfill for each, for browsers far older than any that
// runs the game.
// The build hands it the browser's own built-ins instead, which is what those polyfills return
// wherever the built-in exists. A name this does not know, or that is no built-in, fails the build.
const runtime_path =
  /^(?:@babel\/runtime-corejs3\/(?:core-js-stable|core-js)|core-js-pure\/(?:features|stable|actual|es))\/(.+?)(?:\/index)?(?:\.js)?$/;
const native_prefix = "\0tarvolo-native:";

const camel = (kebab: string) => kebab.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

// the globals reached by a name of their own
const globals: Record<string, string> = {
  promise: "Promise",
  map: "Map",
  set: "Set",
  "weak-map": "WeakMap",
  "parse-int": "parseInt",
  "set-timeout": "setTimeout",
  "set-interval": "setInterval",
  "global-this": "globalThis",
  symbol: "Symbol",
};
// the namespaces whose statics are reached as namespace/name
const namespaces: Record<string, string> = {
  object: "Object",
  array: "Array",
  number: "Number",
  json: "JSON",
  symbol: "Symbol",
};
// the prototypes an instance method is looked up on (as the polyfills do)
const prototypes = [Array.prototype, String.prototype, Function.prototype, Map.prototype, Set.prototype];

function native_module(name: string): string {
  const [head, member] = name.split("/") as [string, string?];
  if (head === "instance" && member) {
    const method = camel(member);
    if (!prototypes.some((p) => typeof (p as unknown as Record<string, unknown>)[method] === "function"))
      throw new Error(`Parse SDK: no built-in method ${method} for ${name}`);
    return `module.exports = function (it) { return it.${method}; };`;
  }
  const space = namespaces[head];
  if (space && member) {
    const value = (globalThis as unknown as Record<string, Record<string, unknown>>)[space]?.[camel(member)];
    if (value === undefined) throw new Error(`Parse SDK: no built-in ${space}.${camel(member)} for ${name}`);
    return `module.exports = ${space}.${camel(member)};`;
  }
  const global = globals[name];
  if (!global) throw new Error(`Parse SDK: no built-in known for @babel/runtime-corejs3 ${name}`);
  return /^set(Timeout|Interval)$/.test(global)
    ? `module.exports = ${global}.bind(globalThis);`
    : `module.exports = ${global};`;
}

export function parse_sdk_natives(): Plugin {
  return {
    name: "tarvolo-parse-sdk-natives",
    enforce: "pre",
    resolveId(source) {
      const found = runtime_path.exec(source);
      return found ? native_prefix + found[1] : null;
    },
    load(id) {
      return id.startsWith(native_prefix) ? native_module(id.slice(native_prefix.length)) : null;
    },
  };
}
