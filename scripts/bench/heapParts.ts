// What a V8 heap snapshot (Chromium's HeapProfiler.takeHeapSnapshot) holds, split
// into the parts a soak tells apart: the engine's own code and type feedback, which
// grow as more of the page's functions are compiled and optimised; the pools the
// physics library refills, which hold what its busiest moment so far released; and
// the rest, the objects of the game and its libraries.

export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapParts {
  /** Everything on the JS heap (the DOM's objects and out-of-heap data left out), in bytes. */
  total: number;
  /** Compiled code, bytecode, type feedback and inline caches, the code-dependency lists and the engine's number-to-string cache. */
  engine: number;
  /** What the physics library's object pools keep for reuse (its contacts, mostly). */
  pools: number;
  /** The rest: `total - engine - pools`. */
  objects: number;
}

/** Out-of-heap data the snapshot lists: script sources, array buffers' contents. */
const OFF_HEAP = new Set(["system / ExternalStringData", "system / JSArrayBufferData"]);
const ENGINE_CACHES = new Set(["system / DoubleStringCache"]);
/** The physics library's pool: its fields, which a minifier keeps, tell it apart. */
const POOL_FIELDS = ["_list", "_createCount", "_releaseCount"];

export function heapParts(s: HeapSnapshot): HeapParts {
  const meta = s.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const typeAt = meta.node_fields.indexOf("type");
  const nameAt = meta.node_fields.indexOf("name");
  const sizeAt = meta.node_fields.indexOf("self_size");
  const edgeCountAt = meta.node_fields.indexOf("edge_count");
  const edgeTypeAt = meta.edge_fields.indexOf("type");
  const edgeNameAt = meta.edge_fields.indexOf("name_or_index");
  const edgeToAt = meta.edge_fields.indexOf("to_node");
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const CODE = nodeTypes.indexOf("code");
  const NATIVE = nodeTypes.indexOf("native");
  const PROPERTY = edgeTypes.indexOf("property");
  const INTERNAL = edgeTypes.indexOf("internal");
  const WEAK = edgeTypes.indexOf("weak");
  const SHORTCUT = edgeTypes.indexOf("shortcut");
  const count = s.nodes.length / nf;

  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += s.nodes[i * nf + edgeCountAt]!;
  }
  firstEdge[count] = s.edges.length / ef;
  const edgeName = (e: number) => s.strings[s.edges[e * ef + edgeNameAt]!];

  /** 0: not on the JS heap, 1: engine, 2: the rest. */
  const part = new Uint8Array(count);
  const pools: number[] = [];
  for (let i = 0; i < count; i++) {
    const type = s.nodes[i * nf + typeAt]!;
    const name = s.strings[s.nodes[i * nf + nameAt]!]!;
    if (type === NATIVE && (!name.startsWith("system /") || OFF_HEAP.has(name))) continue;
    part[i] = type === CODE || ENGINE_CACHES.has(name) ? 1 : 2;
    const fields = new Set<string>();
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
      const kind = s.edges[e * ef + edgeTypeAt];
      if (kind === PROPERTY) fields.add(edgeName(e)!);
    }
    if (POOL_FIELDS.every((f) => fields.has(f))) pools.push(i);
  }
  // A hidden class's list of the optimised code that relies on it is code's.
  for (let i = 0; i < count; i++) {
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
      if (s.edges[e * ef + edgeTypeAt] === INTERNAL && edgeName(e) === "dependent_code") {
        const to = s.edges[e * ef + edgeToAt]! / nf;
        if (part[to] === 2) part[to] = 1;
      }
    }
  }

  let total = 0;
  let engine = 0;
  for (let i = 0; i < count; i++) {
    if (part[i] === 0) continue;
    const size = s.nodes[i * nf + sizeAt]!;
    total += size;
    if (part[i] === 1) engine += size;
  }

  /** The non-engine bytes reachable from the root over strong edges, not going past `blocked`. */
  const reachable = (blocked: Set<number>) => {
    const seen = new Uint8Array(count);
    const queue = new Uint32Array(count);
    let head = 0;
    let tail = 0;
    let bytes = 0;
    queue[tail++] = 0;
    seen[0] = 1;
    while (head < tail) {
      const i = queue[head++]!;
      if (part[i] === 2) bytes += s.nodes[i * nf + sizeAt]!;
      if (blocked.has(i)) continue;
      for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
        const kind = s.edges[e * ef + edgeTypeAt];
        if (kind === WEAK || kind === SHORTCUT) continue;
        const to = s.edges[e * ef + edgeToAt]! / nf;
        if (!seen[to]) {
          seen[to] = 1;
          queue[tail++] = to;
        }
      }
    }
    return bytes;
  };
  const pooled = pools.length ? reachable(new Set()) - reachable(new Set(pools)) : 0;
  return { total, engine, pools: pooled, objects: total - engine - pooled };
}
