import { describe, expect, it } from "vitest";
import { engineCodeVerdict, heapParts, type HeapParts, type HeapSnapshot } from "./heapParts";

const NODE_TYPES = ["hidden", "array", "string", "object", "code", "closure", "regexp", "number", "native", "synthetic", "concatenated string", "sliced string", "symbol", "bigint", "object shape"];
const EDGE_TYPES = ["context", "element", "property", "internal", "hidden", "shortcut", "weak"];

interface Node {
  type: string;
  name: string;
  size: number;
  edges?: [type: string, name: string | number, to: number][];
}

/** A snapshot in the browser's layout from a list of nodes, the first the root. */
function snapshot(nodes: Node[]): HeapSnapshot {
  const strings: string[] = [];
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  const fields = 6;
  nodes.forEach((n, id) => {
    flatNodes.push(NODE_TYPES.indexOf(n.type), str(n.name), id * 2 + 1, n.size, n.edges?.length ?? 0, 0);
    for (const [type, name, to] of n.edges ?? []) {
      flatEdges.push(EDGE_TYPES.indexOf(type), typeof name === "number" ? name : str(name), to * fields);
    }
  });
  return {
    snapshot: {
      meta: {
        node_fields: ["type", "name", "id", "self_size", "edge_count", "detachedness"],
        node_types: [NODE_TYPES, "string", "number", "number", "number", "number"],
        edge_fields: ["type", "name_or_index", "to_node"],
        edge_types: [EDGE_TYPES, "string_or_number", "node"],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  };
}

describe("the parts of a heap snapshot", () => {
  it("tells the engine's code, the physics pools and the page's objects apart, leaving out what is off the JS heap", () => {
    const parts = heapParts(
      snapshot([
        /* 0 */ { type: "synthetic", name: "", size: 0, edges: [["element", 1, 1], ["element", 2, 2], ["element", 3, 5], ["element", 4, 10], ["element", 5, 11]] },
        /* 1 */ { type: "object", name: "Game", size: 100, edges: [["property", "map", 3], ["property", "shared", 9], ["property", "canvas", 12]] },
        /* 2 */ { type: "code", name: "system / InstructionStream", size: 1000 },
        /* 3 */ { type: "object shape", name: "system / Map", size: 40, edges: [["internal", "dependent_code", 4]] },
        /* 4 */ { type: "native", name: "system / WeakArrayList", size: 60 },
        // The pool, its list and a pooled contact with its manifold.
        /* 5 */ { type: "object", name: "e", size: 50, edges: [["property", "_list", 6], ["property", "_createCount", 13], ["property", "_releaseCount", 13]] },
        /* 6 */ { type: "array", name: "", size: 30, edges: [["element", 0, 7]] },
        /* 7 */ { type: "object", name: "t", size: 200, edges: [["property", "m_manifold", 8], ["property", "m_fixtureA", 9]] },
        /* 8 */ { type: "object", name: "n", size: 70 },
        // Reached from the game as well: not the pool's alone.
        /* 9 */ { type: "object", name: "Fixture", size: 25 },
        /* 10 */ { type: "native", name: "system / ExternalStringData", size: 5000 },
        /* 11 */ { type: "native", name: "system / DoubleStringCache", size: 8 },
        /* 12 */ { type: "native", name: "HTMLCanvasElement", size: 900 },
        /* 13 */ { type: "number", name: "heap number", size: 12 },
      ]),
    );
    expect(parts).toMatchObject({
      total: 100 + 1000 + 40 + 60 + 50 + 30 + 200 + 70 + 25 + 8 + 12,
      engine: 1000 + 60 + 8,
      // The counter is the pool's own field.
      pools: 30 + 200 + 70 + 12,
      objects: 100 + 40 + 50 + 25,
    });
  });

  it("counts no pools where the physics library has none", () => {
    const parts = heapParts(
      snapshot([
        { type: "synthetic", name: "", size: 0, edges: [["element", 1, 1]] },
        { type: "object", name: "Pool", size: 10, edges: [["property", "_list", 2]] },
        { type: "array", name: "", size: 30 },
      ]),
    );
    expect(parts).toMatchObject({ total: 40, engine: 0, pools: 0, objects: 40 });
  });

  it("takes the engine's part apart by kind and counts the functions with optimised code and their copies", () => {
    const parts = heapParts(
      snapshot([
        /* 0 */ { type: "synthetic", name: "", size: 0, edges: [["element", 1, 1], ["element", 2, 2], ["element", 3, 12], ["element", 4, 14]] },
        // Two closures of `step`, running two optimised copies of it.
        /* 1 */ { type: "closure", name: "step", size: 32, edges: [["internal", "shared", 3], ["internal", "code", 4], ["internal", "feedback_cell", 9]] },
        /* 2 */ { type: "closure", name: "step", size: 32, edges: [["internal", "shared", 3], ["internal", "code", 7]] },
        /* 3 */ { type: "code", name: "system / SharedFunctionInfo / step", size: 48, edges: [["internal", "script", 11], ["internal", "trusted_function_data", 8]] },
        /* 4 */ { type: "code", name: "system / Code", size: 70, edges: [["internal", "instruction_stream", 5], ["internal", "deoptimization_data", 6]] },
        /* 5 */ { type: "code", name: "system / InstructionStream", size: 2000, edges: [["internal", "code", 4], ["internal", "relocation_info", 15]] },
        /* 6 */ { type: "code", name: "system / ProtectedFixedArray", size: 300 },
        /* 7 */ { type: "code", name: "system / Code", size: 70, edges: [["internal", "instruction_stream", 16], ["internal", "deoptimization_data", 17]] },
        /* 8 */ { type: "code", name: "system / BytecodeArray", size: 400, edges: [["internal", "constant_pool", 18]] },
        /* 9 */ { type: "code", name: "system / FeedbackCell", size: 16, edges: [["internal", "value", 10]] },
        /* 10 */ { type: "code", name: "system / FeedbackVector", size: 120 },
        /* 11 */ { type: "code", name: "system / Script / http://x/assets/game.js", size: 80, edges: [["internal", "name", 19]] },
        // Baseline code of a function compiled from a string, and a built-in.
        /* 12 */ { type: "code", name: "system / SharedFunctionInfo", size: 48, edges: [["internal", "script", 20], ["internal", "trusted_function_data", 13]] },
        /* 13 */ { type: "code", name: "system / Code", size: 60, edges: [["internal", "instruction_stream", 21], ["internal", "bytecode_offset_table", 22]] },
        /* 14 */ { type: "code", name: "system / SharedFunctionInfo / toString", size: 48, edges: [["internal", "map", 23]] },
        /* 15 */ { type: "code", name: "system / TrustedByteArray", size: 90 },
        /* 16 */ { type: "code", name: "system / InstructionStream", size: 1800 },
        /* 17 */ { type: "code", name: "system / ProtectedFixedArray", size: 250 },
        /* 18 */ { type: "code", name: "(constant pool)", size: 44 },
        /* 19 */ { type: "string", name: "http://x/assets/game.js", size: 40 },
        /* 20 */ { type: "code", name: "system / Script / ", size: 80 },
        /* 21 */ { type: "code", name: "system / InstructionStream", size: 500 },
        /* 22 */ { type: "code", name: "system / TrustedByteArray", size: 30 },
        /* 23 */ { type: "object shape", name: "system / Map", size: 40, edges: [["internal", "dependent_code", 24]] },
        /* 24 */ { type: "native", name: "system / WeakArrayList", size: 64 },
      ]),
    );
    expect(parts.code).toEqual({
      optimised: 70 + 2000 + 300 + 90 + 70 + 1800 + 250,
      baseline: 60 + 500 + 30,
      bytecode: 400 + 44,
      feedback: 16 + 120,
      dependencies: 64,
      other: 48 * 3 + 80 * 2,
    });
    expect(Object.values(parts.code).reduce((a, b) => a + b)).toBe(parts.engine);
    expect([...parts.functions.values()].sort()).toEqual(["(anonymous) @ (compiled from a string)", "step @ game.js", "toString @ (built in)"]);
    expect(parts.optimisedFunctions).toBe(1);
    expect(parts.mostOptimisedCopies).toBe(2);
  });
});

describe("what the engine's code growth is", () => {
  /** Parts knowing the functions `ids` ("name @ file" labels from `where`), with `copies` optimised copies at most. */
  const known = (ids: number[], where: (id: number) => string = () => "f @ game.js", copies = 1): HeapParts => ({
    total: 0,
    engine: 1024 * ids.length,
    pools: 0,
    objects: 0,
    code: { optimised: 0, baseline: 0, bytecode: 0, feedback: 0, dependencies: 0, other: 0 },
    functions: new Map(ids.map((id) => [id, where(id)])),
    optimisedFunctions: 1,
    mostOptimisedCopies: copies,
  });
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
  const race1 = known(range(0, 100));

  it.each([
    ["the same functions, optimised as they grow hot", known(range(0, 102)), known(range(0, 102)), false],
    ["a few lazily compiled paths first taken late", known(range(0, 101)), known(range(0, 104)), false],
    ["a function compiled from a string after midway", known(range(0, 100)), known(range(0, 101), (id) => (id === 100 ? "(anonymous) @ (compiled from a string)" : "f @ game.js")), true],
    ["a new function or more a race in the second half", known(range(0, 100)), known(range(0, 115)), true],
    ["two optimised copies of one function", known(range(0, 100)), known(range(0, 100), undefined, 2), true],
  ])("%s", (_, middle, last, afresh) => {
    const verdict = engineCodeVerdict(race1, middle, last, 15, 30);
    expect(verdict.includes("CODE IS MADE AFRESH")).toBe(afresh);
    expect(verdict).toContain(`${last.functions.size} functions known after race 30, 100 after race 1`);
  });
});
