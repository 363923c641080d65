// Node 20 runs no TypeScript: load the game's small data modules (asset lists,
// drawing boxes) by transpiling them, so the generator reads the same lists.

import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import ts from "typescript";

function toDataUrl(file) {
  const src = readFileSync(file, "utf8");
  let js = ts.transpileModule(src, {
    compilerOptions: { removeComments: true, module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
  }).outputText;
  js = js.replace(/from\s+"(\.{1,2}\/[^"]+)"/g, (_, spec) => {
    const dep = resolve(dirname(file), spec.endsWith(".ts") ? spec : `${spec}.ts`);
    return `from "${toDataUrl(dep)}"`;
  });
  return `data:text/javascript;base64,${Buffer.from(js).toString("base64")}`;
}

export const importTs = (file) => import(toDataUrl(resolve(file)));
