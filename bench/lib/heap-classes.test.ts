/*
 * Checks the heap summaries against a small graph written by hand, whose sizes can be added up on
 * paper. The graph is turned into snapshot JSON, handed out in pieces by a fake source, and read
 * back through `takeHeapSnapshot`, so each test also exercises the parser. The summaries then run
 * on the parsed heap. Tests share only the constant graph; each builds its own source.
 */
import { describe, expect, it } from 'vitest';
import { categoriesOf, classesOf, codeOf, takeHeapSnapshot, valueBytes, type SnapshotSource } from './heap-classes';

/**
 * The position in this list is the type number written into a node, and the same list travels in
 * the snapshot's meta so that the parser can turn it back. A type missing here would be written as
 * -1.
 */
const NODE_TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'regexp',
  'number',
  'native',
  'synthetic',
  'concatenated string',
];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/**
 * `to` is the target's position in the list, so inserting a node in the middle of `HEAP` shifts
 * the targets after it.
 */
type Node = [type: string, name: string, size: number, edges: [edgeType: string, name: string, to: number][]];

/** A snapshot in V8's format: flat node and edge arrays, edges pointing at node offsets. */
function snapshotOf(list: Node[]): string {
  const strings: string[] = [];
  // `push` returns the new length, so one less is the index of the string just added; a repeated
  // string keeps its first index.
  const str = (s: string): number => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const fields = ['type', 'name', 'id', 'self_size', 'edge_count'];
  const nodes: number[] = [];
  const edges: number[] = [];
  // Edges are written in node order because the parser finds a node's first edge by summing the
  // edge counts before it. Targets become offsets: with five fields per node, node 4 is written as
  // 20.
  list.forEach(([type, name, size, out], i) => {
    nodes.push(NODE_TYPES.indexOf(type), str(name), i + 1, size, out.length);
    for (const [edgeType, edgeName, to] of out) edges.push(EDGE_TYPES.indexOf(edgeType), str(edgeName), to * fields.length);
  });
  return JSON.stringify({
    snapshot: {
      meta: { node_fields: fields, node_types: [NODE_TYPES], edge_fields: ['type', 'name_or_index', 'to_node'], edge_types: [EDGE_TYPES] },
    },
    nodes,
    edges,
    strings,
  });
}

/** A page that answers the two calls and sends the snapshot in chunks, as Chromium does. */
function sourceOf(json: string): SnapshotSource & { calls: string[] } {
  let handler: ((chunk: string) => void) | null = null;
  const calls: string[] = [];
  return {
    calls,
    onChunk: (h) => {
      handler = h;
      return () => (handler = null);
    },
    send: async (method) => {
      calls.push(method);
      // Pieces of 7 characters cut through names and numbers, so only the joined text parses. All
      // are delivered before `send` resolves, since the caller stops listening after that.
      if (method === 'HeapProfiler.takeHeapSnapshot') for (let i = 0; i < json.length; i += 7) handler?.(json.slice(i, i + 7));
      return {};
    },
  };
}

// 0 root; 1 a closure of app.js with optimised code; 4 its Code; 8 a builtin's Code held by nothing that names a function.
const HEAP: Node[] = [
  [
    'synthetic',
    '(GC roots)',
    0,
    [
      ['element', '1', 1],
      ['element', '2', 7],
      ['element', '3', 10],
      ['element', '4', 8],
      ['element', '5', 11],
    ],
  ],
  [
    'closure',
    'onTap',
    32,
    [
      ['internal', 'shared', 2],
      ['internal', 'code', 4],
    ],
  ],
  ['code', 'system / SharedFunctionInfo', 40, [['internal', 'script', 3]]],
  ['code', 'system / Script', 60, [['internal', 'name', 5]]],
  [
    'code',
    'system / Code',
    70,
    [
      ['internal', 'instruction_stream', 6],
      ['internal', 'deoptimization_data', 12],
    ],
  ],
  ['string', 'http://127.0.0.1:40123/assets/app.js', 80, []],
  ['code', 'system / InstructionStream', 1000, []],
  ['object', 'Station', 50, [['property', 'name', 13]]],
  ['code', 'system / Code', 30, [['internal', 'instruction_stream', 9]]],
  ['code', 'system / InstructionStream', 500, []],
  ['native', 'Detached HTMLDivElement', 100, []],
  ['code', 'system / BytecodeArray', 200, []],
  ['code', 'system / ProtectedFixedArray', 24, []],
  ['concatenated string', 'Rádio Demo', 20, []],
];

describe('the heap split of a snapshot', () => {
  it('collects first, then reads the chunks as one snapshot', async () => {
    const source = sourceOf(snapshotOf(HEAP));
    const heap = await takeHeapSnapshot(source);
    expect(source.calls).toEqual(['HeapProfiler.collectGarbage', 'HeapProfiler.takeHeapSnapshot']);
    expect(heap.count).toBe(HEAP.length);
    expect([heap.type(4), heap.name(4), heap.size(4)]).toEqual(['code', 'system / Code', 70]);
    expect(heap.edges(1)).toEqual([
      { name: 'shared', to: 2 },
      { name: 'code', to: 4 },
    ]);
    // Who holds each node: the closure its code, the code its instructions, the root the closure.
    expect([...heap.retainers(4)]).toEqual([1]);
    expect([...heap.retainers(6)]).toEqual([4]);
    expect([...heap.retainers(1)]).toEqual([0]);
    // No edge points at the root, so its slice of the retainer list is empty.
    expect([...heap.retainers(0)]).toEqual([]);
  });

  it('adds bytes up by category, and the values leave out code and native objects', async () => {
    const categories = categoriesOf(await takeHeapSnapshot(sourceOf(snapshotOf(HEAP))));
    // The root's type has no category of its own and falls under `system`, with 0 bytes;
    // `toMatchObject` lets the categories not listed here pass unchecked.
    expect(categories).toMatchObject({
      code: 40 + 60 + 70 + 1000 + 30 + 500 + 200 + 24,
      strings: 80 + 20,
      objects: 50,
      closures: 32,
      native: 100,
    });
    expect(valueBytes(categories)).toBe(80 + 20 + 50 + 32);
  });

  it('names objects by constructor and native objects by name, so a detached element shows', async () => {
    const classes = classesOf(await takeHeapSnapshot(sourceOf(snapshotOf(HEAP))));
    expect(classes.get('object Station')).toEqual({ count: 1, bytes: 50 });
    expect(classes.get('native Detached HTMLDivElement')).toEqual({ count: 1, bytes: 100 });
    // Code nodes share one key whatever their name, here nodes 2, 3, 4, 6, 8, 9, 11 and 12.
    expect(classes.get('code')).toEqual({ count: 8, bytes: 1924 });
  });

  it('traces machine code back to the script of its function, without the origin', async () => {
    const { byKind, machineByScript } = codeOf(await takeHeapSnapshot(sourceOf(snapshotOf(HEAP))));
    // Node 4 is held by closure 1, whose `shared` edge leads to 2, then script 3 and its name 5.
    // Node 8 is held only by the root, which nothing holds, so the search ends without a function.
    expect(Object.fromEntries(machineByScript)).toEqual({
      // The Code object, its instructions and its deoptimisation data.
      '/assets/app.js': 70 + 1000 + 24,
      '(the engine’s own builtins)': 30 + 500,
    });
    // Both instruction streams count here, 1000 + 500, whoever owns them. The bytecode appears by
    // kind only, as it hangs on no Code object.
    expect(byKind.get('InstructionStream')).toBe(1500);
    expect(byKind.get('BytecodeArray')).toBe(200);
  });
});
