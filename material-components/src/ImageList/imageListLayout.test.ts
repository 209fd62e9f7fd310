/*
 * Pins the pure helpers behind the image list with small tables of inputs and results: image
 * height by shape, text filtering, loading box height, shade colours and bar background. They need
 * no rendering, so a changed number or colour shows up here directly. The tables also hold the
 * fallbacks for absent or unknown settings.
 */
import { describe, expect, it } from 'vitest';
import { barBackground, cellShadeColors, filterItems, imageHeight, loadingHeight } from './imageListLayout';

describe('imageHeight', () => {
  // An unknown shape and absent styles both fall back to the square case, where the height equals
  // the width.
  it.each([
    ['portrait', { shape: 'portrait' }, 150],
    ['landscape', { shape: 'landscape' }, 67],
    ['square', { shape: 'square' }, 100],
    ['an unknown shape', { shape: 'round' }, 100],
    ['no image styles', undefined, 100],
  ])('gives %s at cell width 100 a height of %#', (_label, styles, height) => {
    expect(imageHeight(100, styles)).toBe(height);
  });
});

describe('filterItems', () => {
  const items = [
    { id: 1, title: { text: 'Maths Quiz', subtitle: 'algebra' } },
    { id: 2, title: { text: 'Essay', subtitle: 'History' } },
    { id: 3 },
  ];

  it.each([
    ['an empty query keeps all', '', [1, 2, 3]],
    ['matches the title regardless of case', 'maths', [1]],
    ['matches the subtitle', 'hist', [2]],
    ['matches nothing', 'zzz', []],
  ])('%s', (_label, query, ids) => {
    expect(filterItems(items, query).map((item) => item.id)).toEqual(ids);
  });
});

describe('list shades and boxes', () => {
  // Two columns get half the height, 200 of 400; one and three both get all of it.
  it.each([
    [2, 200],
    [3, 400],
    [1, 400],
  ])('a loading box for %i columns is %i high of 400', (columns, height) => {
    expect(loadingHeight(400, columns)).toBe(height);
  });

  // Colours run from top to bottom, so a top title puts the darkest one first. The last row also
  // shows that an absent position counts as bottom and that the text 'false' counts as enabled.
  it.each([
    ['solid effect draws nothing', 'bottom', 'solid', true, ['#FFFFFF00', '#FFFFFF00']],
    ['a title switched off draws nothing', 'bottom', 'gradient', false, ['#FFFFFF00', '#FFFFFF00']],
    [
      'a top title darkens the top',
      'top',
      'gradient',
      true,
      ['rgba(0,0,0,.8)', 'rgba(0,0,0,.25)', '#FFFFFF00'],
    ],
    [
      'a bottom title darkens the bottom',
      undefined,
      'gradient',
      'false',
      ['#FFFFFF00', 'rgba(0,0,0,.25)', 'rgba(0,0,0,.8)'],
    ],
  ])('%s', (_label, pos, effect, enabled, colors) => {
    expect(cellShadeColors(pos, effect, enabled)).toEqual(colors);
  });

  // An absent effect gives a half-clear black, while an effect the helper does not know gives no
  // background at all.
  it.each([
    ['gradient', { backgroundEffect: 'gradient', backgroundColor: 'red' }, '#FFFFFF00'],
    ['solid with a colour', { backgroundEffect: 'solid', backgroundColor: 'red' }, 'red'],
    ['absent effect', {}, 'rgba(0, 0, 0, 0.6)'],
    ['another effect', { backgroundEffect: 'blur' }, undefined],
  ])('title bar background for %s', (_label, title, background) => {
    expect(barBackground(title)).toBe(background);
  });
});
