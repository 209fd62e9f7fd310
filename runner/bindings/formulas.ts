import { parseStringToNumber } from '../data/helpers';
import { createRandomHash, evaluateRandomNumber } from '../data/random';
import type { AnyAction } from '../data/actionTypes';
import { dataTypes } from '../core/constants';
import type { BindingContext } from './contextTypes';
import { serializeLocalDate } from './dates';
import { convertToMiles, kilometersBetweenLocations } from './distance';
import { evaluateBinding } from './evaluate';
import { markVolatile } from './readLog';
import { getMemoisedRandom } from './storeReaders';
import { isBinding, type Binding, type Formula, type FormulaNode } from './types';
import { isRecord, toInstant, toNumber } from './values';

const MS_PER_DAY = 86400000;

interface RandomStore {
  dispatch: (action: AnyAction) => unknown;
  getState: () => unknown;
}

const isDateType = (type: unknown): boolean => type === dataTypes.DATE || type === dataTypes.DATE_ONLY;

/** Halves toward positive infinity: 2.5 gives 3, -2.5 gives -2. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/** @public */
export function fetchRandomValue(store: RandomStore, id: string): number | undefined {
  return getMemoisedRandom(store.getState(), id);
}

function storeOf(context: BindingContext): RandomStore {
  const store = (context.store ?? context.getStore?.()) as RandomStore | undefined;
  if (!store) {
    throw new Error(
      "A RANDOM formula has no store to keep its number in: its binding context lacks store and getStore. Pass the screen context's getStore.",
    );
  }
  return store;
}

/**
 * A screen object keeps its number until the navigator clears its screen; list items draw afresh.
 * @public
 */
export function evaluateRandomValue(operands: number[], context: BindingContext): number | undefined {
  const [low, high] = operands;
  const offset = low;
  const multiple = high - low;
  if (context.listItemId || !context.objectId) {
    markVolatile();
    return roundHalfUp(Math.random() * multiple + offset);
  }
  const id = createRandomHash(String(context.formulaId ?? null), context.objectId, context.index);
  const store = storeOf(context);
  const held = fetchRandomValue(store, id);
  if (held !== undefined) return held;
  store.dispatch(
    evaluateRandomNumber({
      id,
      componentId: context.componentId,
      multiple: Number.isNaN(multiple) ? undefined : multiple,
      offset: Number.isNaN(offset) ? undefined : offset,
    }),
  );
  return fetchRandomValue(store, id);
}

type Operation = (operands: number[], context: BindingContext) => number | undefined;

const kilometersBetween = (o: number[]): number =>
  kilometersBetweenLocations({ latitude: o[0], longitude: o[1] }, { latitude: o[2], longitude: o[3] });

// Operands by index, not by destructuring: destructuring walks the list with an iterator.
const operations: Record<string, Operation> = {
  sum: (o) => o[0] + o[1],
  subtraction: (o) => o[0] - o[1],
  product: (o) => o[0] * o[1],
  division: (o) => o[0] / o[1],
  negative: (o) => -o[0],
  round: (o) => roundHalfUp(o[0]),
  floor: (o) => Math.floor(o[0]),
  abs: (o) => Math.abs(o[0]),
  sqrt: (o) => Math.sqrt(o[0]),
  pow: (o) => o[0] ** o[1],
  log10: (o) => Math.log10(o[0]),
  random: evaluateRandomValue,
  kilometers: (o) => kilometersBetween(o),
  miles: (o) => convertToMiles(kilometersBetween(o)),
};

// A leaf reads its binding's raw value. One unformatted copy per leaf, so the memo of values
// (kept per binding record) finds it again at the next evaluation.
const unformattedLeaves = new WeakMap<Binding, Binding>();

function unformatted(node: Binding): Binding {
  let copy = unformattedLeaves.get(node);
  if (!copy) {
    const { format: _format, ...rest } = node;
    copy = rest as Binding;
    unformattedLeaves.set(node, copy);
  }
  return copy;
}

const readsDate = (leaf: Binding): boolean => isRecord(leaf.source) && isDateType(leaf.source.dataType);

/** A leaf's value as an operand: a date as its instant in days, anything else read as a number. */
const leafOperand = (value: unknown, date: boolean): unknown =>
  date ? toInstant(value) / MS_PER_DAY : parseStringToNumber(value);

function evaluateLeaf(node: FormulaNode, context: BindingContext, isAction: boolean): unknown {
  if (!isBinding(node)) return parseStringToNumber(node);
  return leafOperand(evaluateBinding(context.state, unformatted(node), context, isAction), readsDate(node));
}

// Object.assign rather than a spread: spread copies of a context each get a shape of their own,
// and every later read of such a copy takes the slow way.
const withContext = (context: BindingContext, extra: Partial<BindingContext>): BindingContext =>
  Object.assign({}, context, extra);

/**
 * A leaf gives what it reads; a list node always gives a number, NaN included.
 * @public
 */
export function evaluateFormulaSub(node: FormulaNode, context: BindingContext, isAction = false): unknown {
  const index = context.index ?? 0;
  if (!Array.isArray(node)) return evaluateLeaf(node, context, isAction);
  // Every operand is evaluated, used or not, so random draws keep their places.
  const operands: number[] = [];
  for (let i = 1; i < node.length; i += 1) {
    const operand = node[i];
    // A literal reads nothing from its context: only bindings and sub-formulas get their own.
    const operandContext =
      typeof operand === 'object' && operand !== null
        ? withContext(context, { index: `${index}.${i - 1}` })
        : context;
    operands.push(toNumber(evaluateFormulaSub(operand, operandContext, isAction)));
  }
  const apply = operationOf(node[0]);
  if (!apply) return 0;
  return toNumber(apply(operands, context));
}

const operationOf = (operation: unknown): Operation | null =>
  typeof operation === 'string' && Object.hasOwn(operations, operation) ? operations[operation] : null;

/** A node of a formula that draws nothing, as one function: its operation and literals read once. */
type Worked = (context: BindingContext, isAction: boolean) => unknown;

function work(node: FormulaNode): Worked {
  if (Array.isArray(node)) {
    const apply = operationOf(node[0]);
    const operands: Worked[] = [];
    for (let i = 1; i < node.length; i += 1) operands.push(work(node[i]));
    return (context, isAction) => {
      const values: number[] = [];
      for (let i = 0; i < operands.length; i += 1) values.push(toNumber(operands[i](context, isAction)));
      return apply ? toNumber(apply(values, context)) : 0;
    };
  }
  if (isBinding(node)) {
    const leaf = unformatted(node);
    const date = readsDate(node);
    return (context, isAction) => leafOperand(evaluateBinding(context.state, leaf, context, isAction), date);
  }
  const literal = parseStringToNumber(node);
  return () => literal;
}

// By formula record: the function of its parsed formula.
const workedFormulas = new WeakMap<Formula, Worked>();

function workedOf(formula: Formula, parsed: FormulaNode): Worked {
  let worked = workedFormulas.get(formula);
  if (!worked) {
    worked = work(parsed);
    workedFormulas.set(formula, worked);
  }
  return worked;
}

/** DATE when some piece reads a date or a date-only value; else NUMBER. */
export function getFormulaDataType(pieces: unknown[] | null | undefined): string {
  const readsDate = (pieces ?? []).some((piece) => {
    if (!isRecord(piece)) return false;
    if (isBinding(piece)) return isRecord(piece.source) && isDateType(piece.source.dataType);
    return isDateType(piece.dataType);
  });
  return readsDate ? dataTypes.DATE : dataTypes.NUMBER;
}

/**
 * `drawsNothing`: no random number is drawn anywhere in the formula, and random draws are all that
 * read its ids and node indexes. Its nodes are then worked out in the given context itself, which
 * gets back the object id that its leaves write into it, as if they had written into copies.
 */
export function evaluateFormula(
  formula: Formula,
  context: BindingContext,
  isAction = false,
  drawsNothing = false,
): unknown {
  const parsed = formula.parsedFormula;
  if (parsed === undefined || parsed === null) return undefined;
  let v: unknown;
  if (drawsNothing) {
    const objectId = context.objectId;
    try {
      v = workedOf(formula, parsed)(context, isAction);
    } finally {
      context.objectId = objectId;
    }
  } else {
    const inner = withContext(context, { componentId: formula.componentId, formulaId: formula.id });
    v = evaluateFormulaSub(parsed, inner, isAction);
  }
  const outputType = formula.outputDataType ?? getFormulaDataType(formula.formula);
  if (!isDateType(outputType)) return typeof v === 'number' && Number.isNaN(v) ? null : v;
  const days = toNumber(v);
  if (days === 0 || Number.isNaN(days)) return null;
  const text = serializeLocalDate(days * MS_PER_DAY);
  if (text === undefined) return null;
  return outputType === dataTypes.DATE_ONLY ? text.split('T')[0] : text;
}
