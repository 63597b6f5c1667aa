import type { Plugin, Rolldown } from "vite";

type output_asset = Rolldown.OutputAsset;
type output_bundle = Rolldown.OutputBundle;
type output_chunk = Rolldown.OutputChunk;

// Chromium keeps a code cache beside each script the offline copy stores, but it reads that cache
// for classic scripts only: it streams module scripts on a background thread that never looks at
// it, so every start parsed and compiled the whole bundle again. The built page therefore loads
// its entry as a deferred classic script: the chunk wrapped in a strict function of its own (its
// names stay its own, as in a module), import.meta standing for the script's own address. The
// chunks it imports at run time (the score server's SDK) take the few bundler helpers they share
// with it from one property of the page's global object, set as the entry ends, before any of
// them can load.
const shared_name = "__tarvolo_shared";
const meta_name = "tarvolo_import_meta";

type binding = { local: string; exported: string };

// `a as b, c` -> [{ local: "a", exported: "b" }, { local: "c", exported: "c" }]
function bindings(list: string): binding[] {
  return list
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [local, exported = local] = part.split(/\s+as\s+/) as [string, string?];
      return { local, exported };
    });
}

function entry_chunk(bundle: output_bundle): output_chunk {
  const entries = Object.values(bundle).filter((c): c is output_chunk => c.type === "chunk" && c.isEntry);
  if (entries.length !== 1) throw new Error(`classic entry: ${entries.length} entry chunks, one expected`);
  const entry = entries[0]!;
  if (entry.imports.length > 0)
    throw new Error(`classic entry: ${entry.fileName} imports ${entry.imports.join(", ")}`);
  return entry;
}

function classic_code(entry: output_chunk): string {
  const exports = /export\s*\{([^}]*)\};?\s*$/.exec(entry.code);
  if (entry.exports.length > 0 && !exports)
    throw new Error(`classic entry: ${entry.fileName} ends in no export list`);
  const shared = exports ? bindings(exports[1]!).map((b) => `${b.exported}:${b.local}`) : [];
  const body = (exports ? entry.code.slice(0, exports.index) : entry.code).replace(
    /\bimport\.meta\b/g,
    meta_name,
  );
  if (/\b(import|export)\s*[{*"'`]/.test(body.replace(/\bimport\(/g, "")))
    throw new Error(`classic entry: ${entry.fileName} still holds a static import or export`);
  return (
    `(function(${meta_name}){"use strict";\n${body}\n` +
    `globalThis.${shared_name}={${shared.join(",")}};\n})({url:document.currentScript.src});\n`
  );
}

function take_shared_helpers(chunk: output_chunk, entry_file: string): string {
  const base = entry_file.split("/").pop()!.replace(/[.$]/g, "\\$&");
  const statement = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']\\./${base}["'];?`, "g");
  const code = chunk.code.replace(statement, (_: string, list: string) => {
    const names = bindings(list).map((b) => `${b.local}:${b.exported}`);
    return `const{${names.join(",")}}=globalThis.${shared_name};`;
  });
  if (code.includes(entry_file.split("/").pop()!))
    throw new Error(`classic entry: ${chunk.fileName} imports ${entry_file} in a form not rewritten`);
  return code;
}

function classic_page(page: output_asset, entry_file: string): string {
  const html = String(page.source);
  const tag = new RegExp(
    `<script type="module" crossorigin src="(\\.?/?${entry_file.replace(/[.$]/g, "\\$&")})"></script>`,
  );
  if (!tag.test(html))
    throw new Error(`classic entry: ${page.fileName} has no module script for ${entry_file}`);
  return html.replace(tag, '<script defer src="$1"></script>');
}

export function classic_entry(): Plugin {
  return {
    name: "tarvolo-classic-entry",
    apply: "build",
    enforce: "post",
    generateBundle(_, bundle) {
      const entry = entry_chunk(bundle);
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk" && chunk.imports.includes(entry.fileName))
          chunk.code = take_shared_helpers(chunk, entry.fileName);
      }
      entry.code = classic_code(entry);
      const page = bundle["index.html"];
      if (page?.type !== "asset") throw new Error("classic entry: the build has no index.html");
      page.source = classic_page(page, entry.fileName);
    },
  };
}
