import type { ActionRef } from '../../runner/core/definition';

/** Builders for action chains: steps, the tap events that hold them and the refs that name them. */

// Plain object types, not interfaces: a step and an event must fit the runtime's open records.
export type Step = {
  id: string;
  actionType: string;
  options: Record<string, unknown>;
};

export type TapEvent = {
  type: 'action';
  eventType: 'tap';
  actions: Step[];
  useInstantNavigation?: boolean;
};

/** Events by event id, as a node's `actions` holds them. */
export type Events = Record<string, TapEvent>;

export const tap = (...steps: Step[]): TapEvent => ({ type: 'action', eventType: 'tap', actions: steps });

export const actionRef = (actionId: string): ActionRef => ({ type: 'actionRef', actionId });

export const step = (id: string, actionType: string, options: Record<string, unknown> = {}): Step => ({
  id,
  actionType,
  options,
});

export const navigate = (
  id: string,
  target: string,
  transition: string,
  extra: Record<string, unknown> = {},
) => step(id, 'navigate', { target, transition, ...extra });

export const externalLink = (id: string, url: unknown) => step(id, 'externalLink', { url });

/** A value written into a field: `[fieldId, value source]`. */
type FieldValue = [fieldId: string, source: unknown];

const fieldList = (values: FieldValue[]) => values.map(([fieldId, source]) => ({ fieldId, source }));

export const createObject = (
  id: string,
  table: { datasourceId: string; tableId: string },
  values: FieldValue[],
) =>
  step(id, 'createObject', {
    datasourceId: table.datasourceId,
    tableId: table.tableId,
    fields: fieldList(values),
  });

/** Updates the record that `record` (a data source naming one record) names. */
export const updateObject = (id: string, record: unknown, values: FieldValue[]) =>
  step(id, 'updateObject', { bindingId: record, fields: fieldList(values) });

export const deleteObject = (id: string, record: unknown) => step(id, 'deleteObject', { bindingId: record });

export const customAction = (id: string, customActionId: string, source: Record<string, unknown>) =>
  step(id, 'custom', { customActionId, source });
