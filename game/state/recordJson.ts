// The player record's JSON: maps travel as {"dataType":"Map","value":[[key,value],...]}.

/** `JSON.stringify` replacer: writes every map, at any depth, as its two-key object. */
export function jsonStringifyReplacer(this: unknown, key: string, value: unknown): unknown {
  // The holder's own value, before any toJSON: a map has none, but look at what is stored.
  const own = (this as Record<string, unknown> | null)?.[key];
  if (own instanceof Map) return { dataType: "Map", value: [...own.entries()] };
  return value;
}

/**
 * `JSON.parse` reviver: an object whose "dataType" is "Map" becomes a map of its
 * "value" pairs; the parser calls it innermost first, so entries are revived
 * before their map. Pairs that do not make a map leave the object as it is, for
 * the record's check to refuse.
 */
export function jsonParseReviver(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  const v = value as { dataType?: unknown; value?: unknown };
  if (v.dataType !== "Map") return value;
  if (!Array.isArray(v.value) || !v.value.every((pair) => Array.isArray(pair) && pair.length === 2)) return value;
  return new Map(v.value as [unknown, unknown][]);
}
