// What a page's JS heap holds, by kind of object: a heap snapshot over CDP, added up by the
// constructor (or the kind) of each node, so that two moments can be compared.

import type { CDPSession } from 'playwright-core';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export type HeapClasses = Map<string, { count: number; bytes: number }>;

export async function heapClasses(cdp: CDPSession): Promise<HeapClasses> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field)) as [number, number, number];
  const classes: HeapClasses = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]!]!;
    // Objects by their constructor; strings, code and the rest by their kind.
    const key = type === 'object' || type === 'closure' ? `${type} ${strings[nodes[i + nameAt]!]}` : type;
    const entry = classes.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += nodes[i + sizeAt]!;
    classes.set(key, entry);
  }
  return classes;
}

/** The kinds that grew most in bytes from `before` to `after`, as lines of text. */
export function grownClasses(before: HeapClasses, after: HeapClasses, top = 12): string[] {
  const rows = [...after].map(([key, now]) => {
    const then = before.get(key) ?? { count: 0, bytes: 0 };
    return { key, bytes: now.bytes - then.bytes, count: now.count - then.count };
  });
  return rows
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top)
    .map((row) => `${(row.bytes / 1024).toFixed(1).padStart(8)} KiB ${String(row.count).padStart(7)} × ${row.key}`);
}
