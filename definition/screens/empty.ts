import type { ScreenRecord } from '../../runner/core/definition';
import { screenIds } from '../ids';
import { appScreen } from '../screenParts';
import { actionRef, navigate, tap } from '../kit/steps';

const ON_VISIT = 'bg855gxdi7cs5lo0kmbv61gpr';
// No screen of the app carries this id, so a visit ends on the navigator's missing-screen view.
const MISSING_SCREEN = '3hnnyiefnfrdfuh0b0wbeq815';

const onVisit = tap(
  navigate('cs1230p1t2z666yhbgvto5q4x', MISSING_SCREEN, 'TRANSITION_NONE', { conditional: null }),
);

export const screen: ScreenRecord = appScreen({
  id: screenIds.empty,
  name: 'Screen  2',
  backgroundColor: '@text',
  body: [],
  onVisit: actionRef(ON_VISIT),
  componentActions: { [ON_VISIT]: onVisit },
  actions: { [screenIds.empty]: { [ON_VISIT]: onVisit } },
});
