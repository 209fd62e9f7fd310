/*
 * Checks which on-demand code `codeOfScreen` names for a screen, from its texts, its colours, the
 * app's branding and its layout version. Each case passes a small screen and compares the returned
 * list, including its order.
 */
import { describe, expect, it } from 'vitest';
import { bindingParts } from '../bindings/onDemandParts';
import type { AppDefinition, ScreenRecord } from '../core/definition';
import { responsiveParts } from '../screen/onDemandResponsive';
import { colorLibrary } from '../screen/styles/colorValues';
import { codeOfScreen } from './screenCode';

const screen = (objects: unknown[]): ScreenRecord =>
  ({ id: 's', name: 's', layout: { body: [], fixed: [] }, objects }) as ScreenRecord;
const label = (attributes: Record<string, unknown>) => ({ id: 'l', type: 'label', attributes });
/**
 * The app's own screen `s` carries an `hsl` colour as a decoy: the first case expects an empty
 * list, so only the screen passed in may count, not the app's other records.
 */
const app = (primary: string): AppDefinition =>
  ({
    id: 'app',
    launchComponentId: 's',
    branding: { primary, secondary: '#FFC00E', background: '#fff', text: '#424242' },
    components: { s: screen([label({ color: 'hsl(1, 2%, 3%)' })]) },
  }) as AppDefinition;

describe('the code a screen waits for', () => {
  // The first row's text has parentheses, which must not be taken for a colour function.
  it.each([
    [
      'nothing for plain texts and colours the runtime reads itself',
      [label({ text: 'Hi (you)', color: 'rgba(1, 2, 3, 1)' })],
      '#00A898',
      [],
    ],
    [
      'the colour library for a colour only it reads',
      [label({ text: 'Hi', color: 'hsl(120, 50%, 50%)' })],
      '#00A898',
      [colorLibrary],
    ],
    [
      'the colour library for such a colour among the branding',
      [label({ text: 'Hi' })],
      'hsl(120, 50%, 50%)',
      [colorLibrary],
    ],
    [
      'the binding parts and the colour library for a binding',
      [label({ text: [{ type: 'binding', source: { type: 'input' } }] })],
      '#00A898',
      [bindingParts, colorLibrary],
    ],
  ])('%s', (_case, objects, primary, code) => {
    expect(codeOfScreen(app(primary), screen(objects))).toEqual(code);
  });

  // The screen has no objects, so the layout version alone brings in the responsive parts.
  it('is the responsive layout for a responsive screen', () => {
    expect(codeOfScreen(app('#00A898'), { ...screen([]), layoutVersion: '0.3' })).toEqual([responsiveParts]);
  });
});
