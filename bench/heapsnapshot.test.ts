// The heap by kind from a snapshot: compiled code is told from objects and strings, each
// code object counts once with what only it holds, and the browser's own objects stay out.
import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain script without types
import { heapGrowth, summarizeHeap } from './heapsnapshot.mjs';

/**
 * `type` and `name` together decide the kind a node is summed under; `size` is the node's own
 * bytes, without what it points to. In an edge, `to` is a key of the fixture record, and a node
 * without `edges` gets an edge count of 0.
 */
interface FixtureNode {
  type: string;
  name: string;
  size: number;
  edges?: [type: string, name: string, to: string][];
}

/** A snapshot in the engine's format from named nodes; edges name their target node. */
function snapshot(nodes: Record<string, FixtureNode>) {
  const nodeTypes = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape'];
  const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];
  const strings: string[] = [];
  // Interns a string: node names and edge names share one table, and `push` returns the new
  // length, so minus 1 is the index just filled.
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const keys = Object.keys(nodes);
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  keys.forEach((key, id) => {
    const n = nodes[key];
    // Seven numbers per node, in the order of `node_fields` below; a field added there needs its
    // value here and a new stride in the edge targets.
    flatNodes.push(nodeTypes.indexOf(n.type), str(n.name), id + 1, n.size, n.edges?.length ?? 0, 0, 0);
    // An edge's target is an offset into the flat node array, not a node index: `opt`, the sixth
    // key, becomes 5 * 7 = 35. Edges must follow node order, since the reader finds a node's edges
    // by adding up the edge counts before it. A misspelt target would give -7.
    for (const [type, name, to] of n.edges ?? []) flatEdges.push(edgeTypes.indexOf(type), str(name), keys.indexOf(to) * 7);
  });
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'],
        node_types: [nodeTypes, 'string', 'number', 'number', 'number', 'number', 'number'],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes, 'string_or_number', 'node'],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  };
}

/**
 * Key order sets the node indexes. `f` claims `opt` (72 + 1000 + 20 + 100 + 50 = 1242), `g` then
 * finds it counted, and `sfi` adds `baseline` (560).
 */
const page: Record<string, FixtureNode> = {
  // Two functions of the app's entry chunk share one optimized code; their shared info keeps the baseline code.
  f: { type: 'closure', name: 'f', size: 32, edges: [['internal', 'shared', 'sfi'], ['internal', 'code', 'opt']] },
  g: { type: 'closure', name: 'f', size: 32, edges: [['internal', 'shared', 'sfi'], ['internal', 'code', 'opt']] },
  sfi: { type: 'code', name: 'system / SharedFunctionInfo', size: 40, edges: [['internal', 'script', 'script'], ['internal', 'trusted_function_data', 'baseline']] },
  script: { type: 'code', name: 'system / Script', size: 48, edges: [['internal', 'name', 'url']] },
  url: { type: 'string', name: 'http://127.0.0.1:4412/assets/index-abc.js?v=1', size: 60 },
  opt: { type: 'code', name: 'system / Code', size: 72, edges: [['internal', 'instruction_stream', 'is'], ['internal', 'deoptimization_data', 'deopt'], ['weak', 'x', 'map']] },
  is: { type: 'code', name: 'system / InstructionStream', size: 1000, edges: [['internal', 'relocation_info', 'reloc']] },
  reloc: { type: 'code', name: 'system / TrustedByteArray', size: 20 },
  deopt: { type: 'code', name: 'system / ProtectedFixedArray', size: 100, edges: [['hidden', '0', 'translation']] },
  translation: { type: 'code', name: 'system / TrustedByteArray', size: 50 },
  baseline: { type: 'code', name: 'system / Code', size: 60, edges: [['internal', 'instruction_stream', 'is2']] },
  is2: { type: 'code', name: 'system / InstructionStream', size: 500 },
  // A function of a script evaluated by a test driver (no name).
  h: { type: 'closure', name: 'query', size: 32, edges: [['internal', 'shared', 'sfi2'], ['internal', 'code', 'opt2']] },
  sfi2: { type: 'code', name: 'system / SharedFunctionInfo', size: 40, edges: [['internal', 'script', 'script2']] },
  script2: { type: 'code', name: 'system / Script', size: 48 },
  opt2: { type: 'code', name: 'system / Code', size: 40, edges: [['internal', 'instruction_stream', 'is3']] },
  is3: { type: 'code', name: 'system / InstructionStream', size: 300 },
  // A function still run by the interpreter: its code is built in, outside the heap.
  k: { type: 'closure', name: 'k', size: 32, edges: [['internal', 'shared', 'sfi'], ['internal', 'code', 'builtin']] },
  builtin: { type: 'code', name: 'system / Code', size: 24 },
  map: { type: 'object shape', name: 'system / Map', size: 40 },
  list: { type: 'native', name: 'system / WeakArrayList', size: 80 },
  div: { type: 'native', name: 'HTMLDivElement', size: 5000 },
  record: { type: 'object', name: 'Object', size: 16 },
  text: { type: 'concatenated string', name: 'hello', size: 20 },
};

describe('the heap by kind', () => {
  it('sums each kind, counts shared code once, and leaves the browser objects out', () => {
    // Passed as text here and as an object in the next test, so both accepted inputs are covered.
    const heap = summarizeHeap(JSON.stringify(snapshot(page)));
    // Code is 200 more than the 2142 bytes by script: two function infos (80), two scripts (96)
    // and the built-in code (24) belong to no script's sum. Objects are four closures of 32 and a
    // record of 16.
    expect(heap.byKind).toEqual({ code: 2342, engine: 80, shapes: 40, strings: 80, objects: 144 });
    expect(heap.heap).toBe(2342 + 80 + 40 + 80 + 144);
    expect(heap.codeByScript).toEqual({
      'index-abc.js': 72 + 1000 + 20 + 100 + 50 + 60 + 500,
      '(evaluated)': 40 + 300,
    });
  });

  it('tells what grew, largest first, and leaves out what did not', () => {
    const before = summarizeHeap(snapshot(page));
    // Only the closure goes. Its code nodes stay in the snapshot, so `byKind.code` keeps them, but
    // no function leads to `opt2` any more and its 340 bytes leave `codeByScript`.
    const { h: _gone, ...later } = page;
    const after = summarizeHeap(snapshot({ ...later, is: { ...page.is, size: 3000 } }));
    const growth = heapGrowth(before, after);
    expect(growth.byKind).toEqual({ code: 2000, objects: -32 });
    // `toEqual` ignores key order, so the sorting by absolute change needs its own check.
    expect(Object.keys(growth.byKind)).toEqual(['code', 'objects']);
    expect(growth.codeByScript).toEqual({ 'index-abc.js': 2000, '(evaluated)': -340 });
    expect(growth.heap).toBe(after.heap - before.heap);
  });
});
