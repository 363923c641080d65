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
  /** The engine part by kind, in bytes. */
  code: EngineCode;
  /** The functions the engine knows (their id in the snapshot: "name @ script"), and how many of them have optimised code. */
  functions: Map<number, string>;
  optimisedFunctions: number;
  /** The most optimised code objects any one function holds at once: more than one would be copies. */
  mostOptimisedCopies: number;
}

export interface EngineCode {
  /** Optimised machine code with its tables. */
  optimised: number;
  /** Baseline machine code (compiled straight from the bytecode) with its tables. */
  baseline: number;
  /** The interpreter's bytecode and constant pools. */
  bytecode: number;
  /** Type feedback: feedback vectors and cells, inline-cache handlers, allocation sites. */
  feedback: number;
  /** Hidden classes' lists of the optimised code that relies on them. */
  dependencies: number;
  /** The rest: function and scope descriptions, the engine's own code, caches. */
  other: number;
}

/** Out-of-heap data the snapshot lists: script sources, array buffers' contents. */
const OFF_HEAP = new Set(["system / ExternalStringData", "system / JSArrayBufferData"]);
const ENGINE_CACHES = new Set(["system / DoubleStringCache"]);
/** The physics library's pool: its fields, which a minifier keeps, tell it apart. */
const POOL_FIELDS = ["_list", "_createCount", "_releaseCount"];
const FEEDBACK = /^system \/ (FeedbackVector|FeedbackCell|ClosureFeedbackCellArray|FeedbackMetadata|LoadHandler|StoreHandler|AllocationSite)$/;
/** Where a function compiled from a string (`new Function`, eval) is, having no file. */
const FROM_STRING = "(compiled from a string)";
const [OPTIMISED, BASELINE, BYTECODE, FEEDBACK_KIND, DEPENDENCIES, OTHER] = [1, 2, 3, 4, 5, 6];

export function heapParts(s: HeapSnapshot): HeapParts {
  const meta = s.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const typeAt = meta.node_fields.indexOf("type");
  const nameAt = meta.node_fields.indexOf("name");
  const sizeAt = meta.node_fields.indexOf("self_size");
  const idAt = meta.node_fields.indexOf("id");
  const edgeCountAt = meta.node_fields.indexOf("edge_count");
  const edgeTypeAt = meta.edge_fields.indexOf("type");
  const edgeNameAt = meta.edge_fields.indexOf("name_or_index");
  const edgeToAt = meta.edge_fields.indexOf("to_node");
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const CODE = nodeTypes.indexOf("code");
  const NATIVE = nodeTypes.indexOf("native");
  const CLOSURE = nodeTypes.indexOf("closure");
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
  const kind = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
      if (s.edges[e * ef + edgeTypeAt] === INTERNAL && edgeName(e) === "dependent_code") {
        const to = s.edges[e * ef + edgeToAt]! / nf;
        if (part[to] === 2) part[to] = 1;
        if (part[to] === 1) kind[to] = DEPENDENCIES;
      }
    }
  }

  // The engine's part by kind. Machine code is a Code object with its instruction stream and
  // tables; optimised code alone carries deoptimisation data, baseline code a bytecode offset table.
  const nameOf = (i: number) => s.strings[s.nodes[i * nf + nameAt]!]!;
  const edgeTo = (e: number) => s.edges[e * ef + edgeToAt]! / nf;
  const target = (i: number, edge: string) => {
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) if (edgeName(e) === edge) return edgeTo(e);
    return -1;
  };
  /** Gives `i` and the trusted tables it points to the kind `k`, where they have none yet. */
  const claim = (i: number, k: number) => {
    if (i < 0 || part[i] !== 1 || kind[i]) return;
    kind[i] = k;
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
      const to = edgeTo(e);
      if (/^system \/ (Trusted|Protected)\w*Array$|^\(constant pool\)$|^system \/ InstructionStream$/.test(nameOf(to))) claim(to, k);
    }
  };
  const functions = new Map<number, string>();
  /** The optimised code objects each function's closures run. */
  const optimisedOf = new Map<number, Set<number>>();
  for (let i = 0; i < count; i++) {
    if (part[i] !== 1) continue;
    const name = nameOf(i);
    if (name === "system / Code") {
      const optimised = target(i, "deoptimization_data") >= 0;
      const k = optimised ? OPTIMISED : target(i, "bytecode_offset_table") >= 0 ? BASELINE : OTHER;
      for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
        const n = edgeName(e);
        if (n === "instruction_stream" || n === "deoptimization_data" || n === "source_position_table" || n === "bytecode_offset_table") claim(edgeTo(e), k);
      }
      claim(i, k);
    } else if (name === "system / BytecodeArray") {
      claim(i, BYTECODE);
    } else if (FEEDBACK.test(name)) {
      kind[i] ||= FEEDBACK_KIND;
    } else if (s.nodes[i * nf + typeAt] === CODE && name.startsWith("system / SharedFunctionInfo")) {
      const script = target(i, "script");
      const url = script >= 0 && target(script, "name") >= 0 ? nameOf(target(script, "name")).split("/").pop() : "";
      const where = url || (script >= 0 ? FROM_STRING : "(built in)");
      functions.set(s.nodes[i * nf + idAt]!, `${name.replace(/^system \/ SharedFunctionInfo( \/ )?/, "") || "(anonymous)"} @ ${where}`);
    }
  }
  for (let i = 0; i < count; i++) {
    if (s.nodes[i * nf + typeAt] !== CLOSURE) continue;
    const code = target(i, "code");
    const shared = target(i, "shared");
    if (code < 0 || shared < 0 || kind[code] !== OPTIMISED) continue;
    const id = s.nodes[shared * nf + idAt]!;
    const set = optimisedOf.get(id) ?? new Set<number>();
    set.add(code);
    optimisedOf.set(id, set);
  }

  let total = 0;
  let engine = 0;
  const byKind = [0, 0, 0, 0, 0, 0, 0];
  for (let i = 0; i < count; i++) {
    if (part[i] === 0) continue;
    const size = s.nodes[i * nf + sizeAt]!;
    total += size;
    if (part[i] === 1) {
      engine += size;
      byKind[kind[i] || OTHER] += size;
    }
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
  return {
    total,
    engine,
    pools: pooled,
    objects: total - engine - pooled,
    code: {
      optimised: byKind[OPTIMISED]!,
      baseline: byKind[BASELINE]!,
      bytecode: byKind[BYTECODE]!,
      feedback: byKind[FEEDBACK_KIND]!,
      dependencies: byKind[DEPENDENCIES]!,
      other: byKind[OTHER]!,
    },
    functions,
    optimisedFunctions: optimisedOf.size,
    mostOptimisedCopies: Math.max(0, ...[...optimisedOf.values()].map((c) => c.size)),
  };
}

/**
 * What the engine's code growth is, from snapshots after race 1, midway (`pm`, or null) and the
 * last race. Code made afresh as the races go on (functions compiled from strings by
 * `new Function` or eval, which have no file; a script loaded again; several optimised copies
 * of one function) grows without end; the same functions optimised as they grow hot is
 * bounded by how many functions the game has. Functions first compiled late are expected
 * (lazily compiled paths a later race first takes), but not one or more a race.
 */
export function engineCodeVerdict(p1: HeapParts, pm: HeapParts | null, pn: HeapParts, middle: number, races: number): string {
  const newIn = (a: HeapParts, b: HeapParts) => [...b.functions].filter(([id]) => !a.functions.has(id)).map(([, label]) => label);
  const fresh = newIn(p1, pn);
  const late = pm ? newIn(pm, pn) : fresh;
  const lateRaces = pm ? races - middle : races - 1;
  const byScript = new Map<string, number>();
  for (const label of fresh) {
    const script = label.slice(label.lastIndexOf(" @ ") + 3);
    byScript.set(script, (byScript.get(script) ?? 0) + 1);
  }
  const scripts = [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([f, n]) => `${n} in ${f}`).join(", ");
  const perRace = (a: HeapParts, b: HeapParts, n: number) => `${((b.engine - a.engine) / 1024 / n).toFixed(0)} KB`;
  const pace = pm
    ? `; it grew ${perRace(p1, pm, middle - 1)} a race over races 1-${middle}, ${perRace(pm, pn, races - middle)} a race over races ${middle}-${races}`
    : "";
  const madeAfresh =
    pn.mostOptimisedCopies > 1 || late.some((label) => label.endsWith(`@ ${FROM_STRING}`)) || (lateRaces > 0 && late.length >= lateRaces);
  return [
    `the engine's code: ${pn.functions.size} functions known after race ${races}, ${p1.functions.size} after race 1, ` +
      `${fresh.length} first compiled since${fresh.length ? ` (${scripts})` : ""}${pm ? `, ${late.length} of them after race ${middle}` : ""}; ` +
      `${p1.optimisedFunctions} -> ${pn.optimisedFunctions} of them run optimised code, at most ${pn.mostOptimisedCopies} optimised cop${pn.mostOptimisedCopies === 1 ? "y" : "ies"} of one${pace}`,
    madeAfresh
      ? "  CODE IS MADE AFRESH as the races go on: look for functions compiled from strings per screen, a script loaded again, or copies of one function"
      : "  (no code made afresh: the growth is V8 optimising more of the same functions as they grow hot, bounded by the game's functions; it counts in the whole heap's ratio)",
  ].join("\n");
}
