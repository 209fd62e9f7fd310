import type { ScreenRecord } from '../../runner/shell/definition';
import { actionRef, navigate, screenBase, tap } from '../nodes';

const SCREEN_ID = '7ijt4o3qveojj5ul74p31uy7s';
const ON_VISIT = 'bg855gxdi7cs5lo0kmbv61gpr';
// No screen of the app carries this id, so a visit ends on the navigator's missing-screen view.
const MISSING_SCREEN = '3hnnyiefnfrdfuh0b0wbeq815';

const onVisit = tap({
  ...navigate('cs1230p1t2z666yhbgvto5q4x', MISSING_SCREEN, 'TRANSITION_NONE'),
  options: { target: MISSING_SCREEN, transition: 'TRANSITION_NONE', conditional: null },
});

export const screen: ScreenRecord = {
  ...screenBase(SCREEN_ID, 'Screen  2', '@text'),
  layout: { body: [], fixed: [] },
  dataBindings: {},
  objects: [],
  onVisit: actionRef(ON_VISIT),
  componentActions: { [ON_VISIT]: onVisit },
  actions: { [SCREEN_ID]: { [ON_VISIT]: onVisit } },
};
