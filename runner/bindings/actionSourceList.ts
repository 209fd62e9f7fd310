import { isRecord } from './values';

/**
 * The value sources of a screen's action steps, as the dependency planner needs them: every
 * record a step may read, flattened out of text-piece lists and formulas. Literals are dropped.
 */

export type SourcePair = [path: string, source: unknown];

const add = (pairs: SourcePair[], path: string, source: unknown) => {
  if (source !== undefined && source !== null) pairs.push([path, source]);
};

/** Every place any step type keeps a value source; a step of one type simply lacks the others. */
export function getStepSourcePairs(step: any): SourcePair[] {
  const pairs: SourcePair[] = [];
  const options = step?.options;
  if (!isRecord(options)) return pairs;
  const condition = options.conditional;
  if (condition) {
    add(pairs, 'conditional', condition);
    add(pairs, 'conditionalComparison', condition.comparison);
    add(pairs, 'conditionalComparison2', condition.comparison2);
    for (const [name, source] of Object.entries(condition.comparatorOptions ?? {})) {
      add(pairs, `comparatorOptions.${name}`, source);
    }
  }
  add(pairs, 'bindingId', options.bindingId);
  for (const entry of Array.isArray(options.fields) ? options.fields : []) {
    if (entry?.fieldId && entry.source !== '') add(pairs, `fields.${entry.fieldId}`, entry.source);
  }
  for (const name of [
    'username',
    'email',
    'password',
    'url',
    'object1',
    'object2',
    'audience',
    'title',
    'body',
  ]) {
    add(pairs, name, options[name]);
  }
  for (const [name, source] of Object.entries(isRecord(options.params) ? options.params : {})) {
    add(pairs, `params.${name}`, source);
  }
  const { source } = options;
  if (isRecord(source) && typeof source.type !== 'string') {
    for (const [key, value] of Object.entries(source)) add(pairs, key, value);
  } else {
    add(pairs, 'source', source);
  }
  return pairs;
}

/** Lists and formulas open into their elements; plain texts, numbers and booleans go. */
export function flattenSourceList(pairs: readonly SourcePair[]): SourcePair[] {
  const flat: SourcePair[] = [];
  const visit = ([path, source]: SourcePair) => {
    if (Array.isArray(source)) {
      source.forEach((element, i) => visit([`${path}.${i}`, element]));
    } else if (isRecord(source) && source.type === 'formula') {
      (Array.isArray(source.formula) ? source.formula : []).forEach((piece, i) =>
        visit([`${path}.${i}`, piece]),
      );
    } else if (isRecord(source)) {
      flat.push([path, source]);
    }
  };
  pairs.forEach(visit);
  return flat;
}

/** Object id → action id → event; objects, then events, then steps, in stored order. */
export function getAllSources(actions: Record<string, Record<string, any>> | null | undefined): SourcePair[] {
  const pairs: SourcePair[] = [];
  for (const events of Object.values(actions ?? {})) {
    for (const event of Object.values(events ?? {})) {
      if (!Array.isArray(event?.actions)) throw new Error('Malformed action event: no list of steps');
      for (const step of event.actions) pairs.push(...getStepSourcePairs(step));
    }
  }
  return flattenSourceList(pairs);
}
