import type { DataMap, DataNode } from '../pushLayout';
import { privateType, type AnyAction } from './actionTypes';

/** Screen id → that screen's map from push id to the state its objects reported. */
export interface PushTreeMapState {
  screenPushTrees: Record<string, DataMap>;
}

/** A screen's push tree as the responsive layout built it (`buildPushTreeAction`, `runner/screen/pushUpdates.ts`). */
export interface PushTreeBuiltPayload {
  screenId: string;
  dataMap: DataMap;
}

/** @public */
export const GENERATE_PUSH_TREE = privateType('GENERATE_PUSH_TREE');

export const initialPushTreeMapState = (): PushTreeMapState => ({ screenPushTrees: {} });

export const pushTreeBuilt = (payload: PushTreeBuiltPayload): AnyAction => ({
  type: GENERATE_PUSH_TREE,
  payload,
});

/** Keeps one screen's newly built tree in place of its previous one. */
export function pushTreeMapReducer(
  state: PushTreeMapState = initialPushTreeMapState(),
  action: AnyAction,
): PushTreeMapState {
  if (action.type !== GENERATE_PUSH_TREE) return state;
  const { screenId, dataMap } = (action.payload ?? {}) as Partial<PushTreeBuiltPayload>;
  if (typeof screenId !== 'string' || typeof dataMap !== 'object' || dataMap === null) return state;
  return { ...state, screenPushTrees: { ...state.screenPushTrees, [screenId]: dataMap } };
}

/** Any state that may hold the push trees: the store's, or a part of it. */
type PushTreeHolder = { pushTreeMap?: Partial<PushTreeMapState> | null } | null | undefined;

const EMPTY_MAP: DataMap = Object.freeze({}) as DataMap;

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function getScreenPushTree(state: PushTreeHolder, screenId: string | undefined): DataMap {
  if (screenId === undefined) return EMPTY_MAP;
  const trees = state?.pushTreeMap?.screenPushTrees;
  return trees && Object.prototype.hasOwnProperty.call(trees, screenId) ? trees[screenId] : EMPTY_MAP;
}

export function getNode(state: PushTreeHolder, screenId: string | undefined, pushId: string | undefined): DataNode | undefined {
  if (pushId === undefined) return undefined;
  const map = getScreenPushTree(state, screenId);
  return Object.prototype.hasOwnProperty.call(map, pushId) ? map[pushId] : undefined;
}

/** The pushed top; 0 before the first build that knew the object. */
export function getNodeY(state: PushTreeHolder, screenId: string | undefined, pushId: string | undefined): number {
  const pushNode = getNode(state, screenId, pushId)?.pushNode;
  return pushNode ? number(pushNode.originalY) + number(pushNode.yOffset) : 0;
}

export const getNodeHeight = (state: PushTreeHolder, screenId: string | undefined, pushId: string | undefined): number =>
  number(getNode(state, screenId, pushId)?.height);
