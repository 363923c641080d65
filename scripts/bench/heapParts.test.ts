/*
 * Checks how heapParts splits a heap, using object graphs small enough to add up by hand. A
 * builder flattens a list of nodes into the number arrays and string table of a snapshot, and each
 * test compares the resulting sums exactly. Edges name their target by its place in the list, so
 * inserting or moving a node means renumbering the edges that point past it.
 */
import { describe, expect, it } from "vitest";
import { heapParts, type HeapSnapshot } from "./heapParts";

/**
 * A node's type is stored as its position here, and the same list goes into the snapshot's meta,
 * where heapParts looks types up by name.
 */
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
  // `push` returns the new length, so minus 1 gives the added string's index; a repeated string
  // reuses its first entry.
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  // Must match the length of `node_fields` and the values pushed per node: an edge to node 3 is
  // stored as 18, which heapParts divides by 6 again.
  const fields = 6;
  nodes.forEach((n, id) => {
    // Edges carry no owner, so heapParts finds a node's edges by summing the counts before it;
    // nodes and edges must be written in the same order.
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
    // The 5000 and 900 bytes off the heap are missing from the total of 1595. Blocking node 5 cuts
    // off nodes 6, 7, 8 and 13, 312 bytes, while the pool object itself still counts under
    // objects, leaving 1595 - 1068 - 312 = 215.
    expect(parts).toEqual({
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
    // `_list` alone does not mark a pool, whatever the object's name, so its 30-byte array stays
    // with the objects: 10 + 30.
    expect(parts).toEqual({ total: 40, engine: 0, pools: 0, objects: 40 });
  });
});
