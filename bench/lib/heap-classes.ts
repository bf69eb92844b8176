// What a page's JS heap holds: a heap snapshot over CDP, added up by the constructor (or the
// kind) of each node, by broad category, and, for the compiled code, by the script it was
// compiled from, so that two moments or two pages can be compared.

import type { CDPSession } from 'playwright-core';

/** The two calls a snapshot needs, from a playwright CDP session or a quiet page alike. */
export interface SnapshotSource {
  send(method: 'HeapProfiler.collectGarbage' | 'HeapProfiler.takeHeapSnapshot', params?: Record<string, unknown>): Promise<unknown>;
  /** Calls `handler` with each chunk of the snapshot; returns the call that stops it. */
  onChunk(handler: (chunk: string) => void): () => void;
}

export function cdpSource(cdp: CDPSession): SnapshotSource {
  return {
    send: (method, params) => cdp.send(method, params),
    onChunk: (handler) => {
      const take = ({ chunk }: { chunk: string }): void => handler(chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      return () => cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    },
  };
}

interface RawSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A parsed snapshot with the node and edge accessors the summaries below need. */
export interface HeapSnapshot {
  count: number;
  type(node: number): string;
  name(node: number): string;
  size(node: number): number;
  /** The first node an edge of that name leads to from `node`, or -1. */
  edge(node: number, name: string): number;
  edges(node: number): { name: string; to: number }[];
  retainers(node: number): Int32Array;
}

export async function takeHeapSnapshot(source: SnapshotSource): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const stop = source.onChunk((chunk) => void chunks.push(chunk));
  try {
    await source.send('HeapProfiler.collectGarbage');
    await source.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    stop();
  }
  return parse(JSON.parse(chunks.join('')) as RawSnapshot);
}

function parse({ snapshot, nodes, edges, strings }: RawSnapshot): HeapSnapshot {
  const nf = snapshot.meta.node_fields;
  const ef = snapshot.meta.edge_fields;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) => nf.indexOf(f)) as [
    number,
    number,
    number,
    number,
  ];
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f)) as [number, number, number];
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const count = nodes.length / nf.length;
  const firstEdge = new Int32Array(count + 1);
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i]! + nodes[i * nf.length + edgeCountAt]! * ef.length;
  let retainerStart: Int32Array | null = null;
  let retainerList: Int32Array | null = null;
  const buildRetainers = (): void => {
    const start = new Int32Array(count + 1);
    for (let e = 0; e < edges.length; e += ef.length) start[edges[e + toAt]! / nf.length + 1]!++;
    for (let i = 0; i < count; i++) start[i + 1]! += start[i]!;
    const list = new Int32Array(start[count]!);
    const fill = start.slice();
    for (let i = 0; i < count; i++)
      for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e += ef.length) list[fill[edges[e + toAt]! / nf.length]!++] = i;
    retainerStart = start;
    retainerList = list;
  };
  const edgesOf = (node: number): { name: string; to: number }[] => {
    const out: { name: string; to: number }[] = [];
    for (let e = firstEdge[node]!; e < firstEdge[node + 1]!; e += ef.length) {
      const kind = edgeTypes[edges[e + edgeTypeAt]!];
      const name = kind === 'element' || kind === 'hidden' ? String(edges[e + edgeNameAt]) : strings[edges[e + edgeNameAt]!]!;
      out.push({ name, to: edges[e + toAt]! / nf.length });
    }
    return out;
  };
  return {
    count,
    type: (node) => nodeTypes[nodes[node * nf.length + typeAt]!]!,
    name: (node) => strings[nodes[node * nf.length + nameAt]!]!,
    size: (node) => nodes[node * nf.length + sizeAt]!,
    edges: edgesOf,
    edge: (node, name) => edgesOf(node).find((e) => e.name === name)?.to ?? -1,
    retainers: (node) => {
      if (!retainerStart) buildRetainers();
      return retainerList!.subarray(retainerStart![node], retainerStart![node + 1]);
    },
  };
}

export type HeapClasses = Map<string, { count: number; bytes: number }>;

/** Objects and closures by their constructor, native objects by name; strings, code and the rest by their kind. */
export function classesOf(heap: HeapSnapshot): HeapClasses {
  const classes: HeapClasses = new Map();
  for (let i = 0; i < heap.count; i++) {
    const type = heap.type(i);
    // Native (Blink) objects by name too: a detached element shows as "Detached HTMLDivElement".
    const key = type === 'object' || type === 'closure' || type === 'native' ? `${type} ${heap.name(i).slice(0, 80)}` : type;
    const entry = classes.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += heap.size(i);
    classes.set(key, entry);
  }
  return classes;
}

export async function heapClasses(cdp: CDPSession): Promise<HeapClasses> {
  return classesOf(await takeHeapSnapshot(cdpSource(cdp)));
}

export type Category = 'code' | 'strings' | 'arrays' | 'objects' | 'closures' | 'shapes' | 'system' | 'native';

const CATEGORY: Record<string, Category> = {
  code: 'code',
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
  array: 'arrays',
  object: 'objects',
  regexp: 'objects',
  number: 'objects',
  symbol: 'objects',
  bigint: 'objects',
  closure: 'closures',
  'object shape': 'shapes',
  native: 'native',
};

/** Bytes by broad category, as DevTools' summary groups them: code, strings, arrays, objects... */
export function categoriesOf(heap: HeapSnapshot): Record<Category, number> {
  const out: Record<Category, number> = { code: 0, strings: 0, arrays: 0, objects: 0, closures: 0, shapes: 0, system: 0, native: 0 };
  for (let i = 0; i < heap.count; i++) out[CATEGORY[heap.type(i)] ?? 'system'] += heap.size(i);
  return out;
}

/** The JS values: everything but the compiled code and the native objects' own sizes. */
export function valueBytes(categories: Record<Category, number>): number {
  return Object.entries(categories).reduce((sum, [key, bytes]) => (key === 'code' || key === 'native' ? sum : sum + bytes), 0);
}

/**
 * The compiled code's bytes split by what they are ("system / InstructionStream" is machine code,
 * "system / BytecodeArray" the interpreter's, "system / FeedbackVector" what the optimiser
 * learns from) and the machine code by the script it was compiled from: each Code object with its
 * instructions and tables, traced back to its function's script.
 */
export function codeOf(heap: HeapSnapshot): { byKind: Map<string, number>; machineByScript: Map<string, number> } {
  const byKind = new Map<string, number>();
  const machineByScript = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, bytes: number): void => void map.set(key, (map.get(key) ?? 0) + bytes);
  const isFunctionInfo = (node: number): boolean => heap.type(node) === 'code' && heap.edge(node, 'script') >= 0;
  const scriptOf = (info: number): string => {
    const script = heap.edge(info, 'script');
    const name = heap.edge(script, 'name');
    const url = name >= 0 && heap.type(name) === 'string' ? heap.name(name) : '';
    // The origin changes from run to run; the path names the chunk.
    return url === '' ? '(a script without a URL: injected or evaluated)' : url.replace(/^https?:\/\/[^/]+/, '');
  };
  // A Code object is held by its function (closure) or its function's shared info, sometimes through a wrapper.
  const functionInfoOf = (code: number): number => {
    let frontier = [code];
    const seen = new Set(frontier);
    for (let depth = 0; depth < 3; depth++) {
      const next: number[] = [];
      for (const node of frontier) {
        for (const from of heap.retainers(node)) {
          if (seen.has(from)) continue;
          seen.add(from);
          if (isFunctionInfo(from)) return from;
          if (heap.type(from) === 'closure') return heap.edge(from, 'shared');
          next.push(from);
        }
      }
      frontier = next;
    }
    return -1;
  };
  for (let i = 0; i < heap.count; i++) {
    if (heap.type(i) !== 'code') continue;
    add(byKind, heap.name(i).replace(/^system \/ /, ''), heap.size(i));
    if (heap.name(i) !== 'system / Code') continue;
    const stream = heap.edge(i, 'instruction_stream');
    if (stream < 0) continue;
    let bytes = heap.size(i) + heap.size(stream);
    for (const e of heap.edges(i))
      if (/^(deoptimization_data|source_position_table|relocation_info)$/.test(e.name)) bytes += heap.size(e.to);
    const info = functionInfoOf(i);
    add(machineByScript, info >= 0 ? scriptOf(info) : '(the engine’s own builtins)', bytes);
  }
  return { byKind, machineByScript };
}

/** The kinds that grew most in bytes from `before` to `after`, as lines of text. */
export function grownClasses(before: HeapClasses, after: HeapClasses, top = 12): string[] {
  return grown(before, after, top).map(
    (row) => `${(row.bytes / 1024).toFixed(1).padStart(8)} KiB ${String(row.count).padStart(7)} × ${row.key}`,
  );
}

/** The keys that grew most in bytes, with their change in bytes and count. */
export function grown(
  before: Map<string, { count: number; bytes: number }>,
  after: Map<string, { count: number; bytes: number }>,
  top = 12,
): { key: string; bytes: number; count: number }[] {
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys]
    .map((key) => {
      const now = after.get(key) ?? { count: 0, bytes: 0 };
      const then = before.get(key) ?? { count: 0, bytes: 0 };
      return { key, bytes: now.bytes - then.bytes, count: now.count - then.count };
    })
    .sort((a, b) => Math.abs(b.bytes) - Math.abs(a.bytes))
    .slice(0, top);
}

/** A map of bytes as one line: "key 12.3 KiB, key 4.5 KiB", biggest first. */
export function kibLine(map: Map<string, number> | Record<string, number>, top = 8): string {
  const entries = map instanceof Map ? [...map] : Object.entries(map);
  return entries
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, bytes]) => `${key} ${(bytes / 1024).toFixed(0)} KiB`)
    .join(', ');
}
