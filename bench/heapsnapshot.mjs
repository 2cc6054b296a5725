// What a JS heap holds, by kind, from a heap snapshot (CDP `HeapProfiler.takeHeapSnapshot`).
// The long session compares two of them to tell the engine's compiled code from what
// the app keeps (README.md, "A long session").

/**
 * Takes a snapshot of the page's heap (it collects garbage first) and returns its text.
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function takeHeapSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/**
 * The kind of a snapshot node. `outside` is the browser's own objects (the DOM, style,
 * network records), which the snapshot shows but which live outside the JS heap.
 */
function kindOf(type, name) {
  switch (type) {
    case 'code':
      return 'code';
    case 'native':
      // The engine's own lists (the code's dependencies on shapes, scripts) are named
      // "system / …"; every other native node is the browser's.
      return name.startsWith('system / ') ? 'engine' : 'outside';
    case 'object shape':
      return 'shapes';
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return 'strings';
    case 'hidden':
      return 'engine';
    case 'synthetic':
      // the snapshot's own grouping nodes (roots), of no size
      return 'outside';
    default:
      // objects, arrays, closures, numbers, symbols, regexps, bigints
      return 'objects';
  }
}

/** The parts of a compiled function that only it holds: instructions, relocations, deoptimization data. */
const CODE_PART = /^system \/ (?:InstructionStream|Trusted\w*|Protected\w*)$/;

/**
 * Sums a snapshot by kind: `code` (compiled code, bytecode, feedback, function infos),
 * `engine` (the engine's lists about that code), `shapes` (hidden classes), `strings`,
 * `objects` (objects, arrays, closures), each in bytes; `outside` is left out of `heap`.
 * `codeByScript` is the compiled code that functions hold (code object, instructions,
 * relocations, deoptimization data), by the file of the function's script; scripts without
 * a name, such as those a test driver evaluates in the page, are "(evaluated)".
 * @param {string | object} snapshot the snapshot's text or its parsed JSON
 */
export function summarizeHeap(snapshot) {
  const s = typeof snapshot === 'string' ? JSON.parse(snapshot) : snapshot;
  const meta = s.snapshot.meta;
  const NF = meta.node_fields.length;
  const EF = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [iType, iName, iSize, iEdges] = ['type', 'name', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const { nodes, edges, strings } = s;
  const count = nodes.length / NF;

  const first = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    first[i] = e;
    e += nodes[i * NF + iEdges] * EF;
  }
  first[count] = edges.length;
  const type = (i) => nodeTypes[nodes[i * NF + iType]];
  const name = (i) => strings[nodes[i * NF + iName]];
  const size = (i) => nodes[i * NF + iSize];
  /** The node an edge of `i` with this name points to, or -1. */
  function edge(i, edgeName) {
    for (let e = first[i]; e < first[i + 1]; e += EF) {
      const t = edgeTypes[edges[e + eType]];
      if (t !== 'element' && t !== 'hidden' && strings[edges[e + eName]] === edgeName) return edges[e + eTo] / NF;
    }
    return -1;
  }

  const byKind = { code: 0, engine: 0, shapes: 0, strings: 0, objects: 0 };
  for (let i = 0; i < count; i++) {
    const kind = kindOf(type(i), name(i));
    if (kind !== 'outside') byKind[kind] += size(i);
  }

  const scriptFile = new Map();
  function fileOf(shared) {
    const script = edge(shared, 'script');
    if (script < 0) return '(no script)';
    if (!scriptFile.has(script)) {
      const named = edge(script, 'name');
      const file = named < 0 ? '' : name(named).split(/[?#]/)[0].split('/').pop();
      scriptFile.set(script, file || '(evaluated)');
    }
    return scriptFile.get(script);
  }
  // Compiled code hangs off a function (its optimized code) and off the function's
  // shared info (its baseline code, kept beside the optimized one). A code object is
  // counted once, with what only it holds.
  const counted = new Set();
  const codeByScript = {};
  function addCode(code, shared) {
    if (code < 0 || shared < 0 || counted.has(code) || name(code) !== 'system / Code') return;
    counted.add(code);
    // The engine's built-in code runs from outside the heap: only compiled code has instructions here.
    if (edge(code, 'instruction_stream') < 0) return;
    let bytes = 0;
    const parts = [code];
    while (parts.length) {
      const part = parts.pop();
      bytes += size(part);
      for (let e = first[part]; e < first[part + 1]; e += EF) {
        const to = edges[e + eTo] / NF;
        if (edgeTypes[edges[e + eType]] === 'weak' || counted.has(to) || !CODE_PART.test(name(to))) continue;
        counted.add(to);
        parts.push(to);
      }
    }
    const file = fileOf(shared);
    codeByScript[file] = (codeByScript[file] ?? 0) + bytes;
  }
  for (let i = 0; i < count; i++) {
    if (type(i) === 'closure') addCode(edge(i, 'code'), edge(i, 'shared'));
    else if (name(i).startsWith('system / SharedFunctionInfo')) addCode(edge(i, 'trusted_function_data'), i);
  }
  const heap = Object.values(byKind).reduce((a, b) => a + b, 0);
  return { heap, byKind, codeByScript };
}

/** What grew from one summary to the next, by kind and by script, in bytes (largest first). */
export function heapGrowth(before, after) {
  const diff = (a, b) =>
    Object.fromEntries(
      [...new Set([...Object.keys(a), ...Object.keys(b)])]
        .map((k) => [k, (b[k] ?? 0) - (a[k] ?? 0)])
        .filter(([, v]) => v !== 0)
        .sort(([, x], [, y]) => Math.abs(y) - Math.abs(x)),
    );
  return { heap: after.heap - before.heap, byKind: diff(before.byKind, after.byKind), codeByScript: diff(before.codeByScript, after.codeByScript) };
}
