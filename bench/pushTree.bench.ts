/**
 * Rebuilds the push tree of a responsive screen that holds 40 objects and a list of 300 records,
 * four objects a row, after one row's height changed. The floor is the copying that every build
 * must do anyway: a deep copy of the layout and a copy of the screen's map. Run: npx tsx bench/pushTree.bench.ts
 */
import {
  buildPushTree,
  copyDataMap,
  createDataNode,
  deepCopy,
  type DataMap,
  type LayoutTreeNode,
} from '../runner/pushLayout';

const RECORDS = 300;
const OBJECTS = 40;

const placed = (
  id: string,
  y: number,
  height: number,
  type = 'label',
  extra: Partial<LayoutTreeNode> = {},
) => ({
  id,
  type,
  attributes: { name: id, x: 16, width: 343, adjustedY: y, height },
  ...extra,
});

const template = [
  placed('card', 0, 80, 'section'),
  placed('title', 10, 24),
  placed('subtitle', 40, 20),
  placed('badge', 10, 24),
];
const list = placed('list', 60, 80, 'list', { children: template });
list.attributes = { ...list.attributes, columnCount: 1, rowMargin: 8 } as any;
const objects = Array.from({ length: OBJECTS }, (_, i) => placed(`object${i}`, 160 + i * 40, 30));
const layout: LayoutTreeNode[] = [
  {
    id: 'body',
    type: 'wrapper',
    attributes: { adjustedY: 0, height: 812, width: 375, x: 0 },
    children: [list, ...objects],
  },
];

let map: DataMap = {
  list: { ...createDataNode('list', list), listItems: Array.from({ length: RECORDS }, (_, i) => i + 1) },
};
map = buildPushTree(layout, map, 'mobile');
map['list - 7 -- title'] = { ...map['list - 7 -- title'], height: 48 };

function time(name: string, runs: number, run: () => unknown): number {
  run();
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) run();
  const ms = (performance.now() - start) / runs;
  console.log(`${name.padEnd(52)} ${ms.toFixed(3)} ms per build`);
  return ms;
}

const RUNS = 30;
const floor = time('floor: copies of the layout and the map', RUNS, () => [
  deepCopy(layout),
  copyDataMap(map),
]);
const build = time('buildPushTree', RUNS, () => buildPushTree(layout, map, 'mobile'));
console.log(`ratio to floor: ${(build / floor).toFixed(2)}`);
