/**
 * Evaluates a list screen of 1,000 records, ten bindings a row, against a plain loop that reads
 * the same fields: the first evaluation a user waits for, each side's very first run timed in
 * fresh Node processes of its own (the JIT cold, nothing kept); the same with the JIT warm; and the
 * engine with its memo after a store change that touches nothing the bindings read, and after one
 * that changes a listed record. Run: npx tsx bench/bindings.bench.ts
 */
import { spawnSync } from 'node:child_process';
import type { BindingContext } from '../runner/bindings/contextTypes';
import { enableWebModules } from './support/webModules';

enableWebModules();
const { comparators, dataTypes, selectors, sourceTypes } = await import('../runner/core/constants');
const { createListItemScope } = await import('../runner/bindings/contextTypes');
const { evaluateCondition } = await import('../runner/bindings/conditions');
const { getObjectBinding } = await import('../runner/bindings/evaluate');
const { setMemoEnabled } = await import('../runner/bindings/memo');
const { hashObject } = await import('../runner/data/data');
const { bindingParts } = await import('../runner/bindings/onDemandParts');
// The app fetches the engine's formats, formulas and filters with the screen's code, before it
// evaluates a binding: here they are imports like the rest.
await bindingParts.load();

const ROWS = 1000;
const DS = 'ds1';
const T = 't_notes';
const LIST = 'list1';

const item = {
  type: sourceTypes.DATA,
  datasourceId: DS,
  tableId: T,
  dataType: dataTypes.OBJECT,
  selector: { type: selectors.LIST_ITEM, listObjectId: LIST },
};
const fieldOf = (fieldId: string, dataType: string = dataTypes.TEXT) => ({
  type: sourceTypes.FIELD,
  fieldId,
  dataType,
  source: item,
});
const bound = (id: string, source: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  dataBinding: { id, type: 'binding', source, ...extra } as Record<string, any>,
});

const rowObjects = [
  bound('title', fieldOf('title')),
  bound('body', fieldOf('body')),
  bound('score', fieldOf('score', dataTypes.NUMBER), { format: { type: 'commas' } }),
  bound('author', fieldOf('author')),
  bound('tag', fieldOf('tag')),
  bound('label', [
    'Score: ',
    { id: 'lb', type: 'binding', source: fieldOf('score', dataTypes.NUMBER) },
    ' pts',
  ]),
  bound('plusOne', {
    type: 'formula',
    id: null,
    componentId: 's1',
    outputDataType: dataTypes.NUMBER,
    parsedFormula: ['sum', { id: 'f', type: 'binding', source: fieldOf('score', dataTypes.NUMBER) }, '1'],
  }),
  bound('visible', fieldOf('done', dataTypes.BOOLEAN), {
    bindingType: 'visibility',
    comparator: comparators.TRUE,
  }),
  bound('created', fieldOf('created_at', dataTypes.DATE), { format: { type: 'absoluteDatetime' } }),
  bound('id', fieldOf('id', dataTypes.NUMBER)),
];

const records: Record<string, any> = {};
for (let i = 1; i <= ROWS; i += 1) {
  records[i] = {
    id: i,
    title: `Note ${i}`,
    body: `Body of note ${i}`,
    score: i * 3,
    author: `user${i % 17}`,
    tag: i % 2 ? 'odd' : 'even',
    done: i % 3 === 0,
    created_at: new Date(Date.UTC(2024, 0, 1) + i * 3600000).toISOString(),
    _meta: { datasourceId: DS, tableId: T, id: i },
  };
}
const ids = Object.keys(records).map(Number);

function makeState(extra: Record<string, unknown> = {}) {
  return {
    data: {
      tables: { [T]: records },
      collections: { [LIST]: { [hashObject({})]: { tableId: T, ids, isAggregate: false } } },
    },
    formInputs: { values: {}, defaultValues: {} },
    location: { location: null },
    random: { numbers: [] },
    ...extra,
  };
}

const base: BindingContext = { getParams: () => ({}), getBinding: () => undefined, getApp: () => undefined };

function evaluateScreen(state: any): number {
  let sink = 0;
  const rows = getObjectBinding(
    state,
    {
      id: LIST,
      dataBinding: {
        id: LIST,
        type: 'binding',
        source: { type: sourceTypes.DATA, datasourceId: DS, tableId: T, dataType: dataTypes.LIST },
      },
    },
    { ...base },
  );
  // The list binding's value is its rows.
  for (const record of rows as Record<string, unknown>[]) {
    // As the runtime's list row builds it: Object.assign gives every row's scope one shape.
    const scope = Object.assign({}, base, createListItemScope(base, { listObjectId: LIST, record }));
    for (const object of rowObjects) {
      const value = getObjectBinding(state, object, scope);
      if (object.dataBinding.comparator)
        sink += evaluateCondition(value, object.dataBinding.comparator, dataTypes.BOOLEAN) ? 1 : 0;
      else sink += value ? 1 : 0;
    }
  }
  return sink;
}

function plainLoop(state: any): number {
  let sink = 0;
  const table = state.data.tables[T];
  for (const id of state.data.collections[LIST][hashObject({})].ids) {
    const r = table[id];
    const values = [
      r.title,
      r.body,
      r.score.toLocaleString('en-US'),
      r.author,
      r.tag,
      `Score: ${r.score} pts`,
      r.score + 1,
      r.done,
      new Date(r.created_at).toLocaleString('en-US'),
      r.id,
    ];
    for (const value of values) sink += value ? 1 : 0;
  }
  return sink;
}

const FRESH_PROCESSES = 15;
const sides = { engine: evaluateScreen, plain: plainLoop } as const;
type Side = keyof typeof sides;
const isSide = (name: string | undefined): name is Side => name === 'engine' || name === 'plain';

// A child times one side's very first run: imports and the store state are ready, nothing has run.
const childSide = process.argv[2];
if (isSide(childSide)) {
  const state = makeState();
  // The process's first use of Intl loads the locale data (about 15 ms), whoever makes it; on a
  // phone the app has long done so. Loaded here, so the same constant is not added to both sides.
  new Intl.NumberFormat('en-US').format(0);
  new Intl.DateTimeFormat('en-US').format(0);
  // The state was built just now; in an app it has sat in the store. Its garbage is cleared first,
  // so that neither side pays for collecting what the setup left.
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  const sink = sides[childSide](state);
  const ms = performance.now() - start;
  process.stdout.write(`${JSON.stringify({ ms, sink })}\n`);
  process.exit(0);
}

interface FirstRun {
  ms: number;
  sink: number;
}

function firstRunInFreshProcess(side: Side): FirstRun {
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', import.meta.filename, side], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`${side} in a fresh process: ${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').at(-1)!) as FirstRun;
}

const median = (xs: number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function time(name: string, runs: number, run: () => number): number {
  run();
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) run();
  const ms = (performance.now() - start) / runs;
  console.log(`${name.padEnd(58)} ${ms.toFixed(3)} ms per evaluation`);
  return ms;
}

// Interleaved, the order turning each round, so neither side always runs on a quieter machine.
const fresh: Record<Side, number[]> = { engine: [], plain: [] };
for (let i = 0; i < FRESH_PROCESSES; i += 1) {
  const order: Side[] = i % 2 ? ['plain', 'engine'] : ['engine', 'plain'];
  const sinks: number[] = [];
  for (const side of order) {
    const run = firstRunInFreshProcess(side);
    fresh[side].push(run.ms);
    sinks.push(run.sink);
  }
  // Both sides must have shown the same: a faster engine that shows less would prove nothing.
  if (sinks[0] !== sinks[1]) throw new Error(`the sides disagree: ${sinks.join(' against ')}`);
}
const freshPlain = median(fresh.plain);
const freshEngine = median(fresh.engine);
console.log(
  `${`plain loop, first run in a fresh process (median of ${FRESH_PROCESSES})`.padEnd(58)} ${freshPlain.toFixed(3)} ms`,
);
console.log(
  `${`engine, first evaluation in a fresh process (median of ${FRESH_PROCESSES})`.padEnd(58)} ${freshEngine.toFixed(3)} ms`,
);

const state = makeState();
const plain = time('plain JavaScript loop over the same fields, warm', 20, () => plainLoop(state));
setMemoEnabled(false);
const cold = time('engine, first evaluation (nothing kept yet), warm', 10, () => evaluateScreen(state));
setMemoEnabled(true);
let counter = 0;
// As the store does it: a toast change makes a new root state but keeps every other slice.
const untouched = time('engine, memo, after a change nothing reads (a toast)', 20, () =>
  evaluateScreen({ ...state, toasts: { toast: { id: (counter += 1), body: 'x' } } }),
);
const edited = { ...records, 500: { ...records[500], title: 'Edited' } };
const touched = time('engine, memo, after one record of the list changed', 10, () => {
  const next = makeState();
  next.data.tables[T] = (counter += 1) % 2 ? edited : records;
  return evaluateScreen(next);
});
const row = (label: string, ratio: number, goal: number) =>
  console.log(
    `${label.padEnd(58)} ${ratio.toFixed(1)}x (goal <= ${goal}x) ${ratio <= goal ? 'ok' : 'MISSED'}`,
  );
console.log('\nratio to the plain loop');
row('first evaluation in a fresh process', freshEngine / freshPlain, 5);
row('first evaluation, JIT warm', cold / plain, 10);
row('memo, after an unrelated change', untouched / plain, 2);
row('memo, after a change of one listed record', touched / plain, 2);
