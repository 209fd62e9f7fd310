/*
 * Runs one set of cases against both image views: what source each asks for before layout, after
 * its first layout and after a resize. A test mounts the view through a ref, calls the layout
 * handler itself inside `act` so the new state is in place, then reads the source back and judges
 * the address by its query parameters.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { ImageDeliveryContext } from '../../../runner/screen/images/imageDelivery';
import { ImgixImage, ImgixImageBackground } from './ImgixImage';

const layoutEvent = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as any;

const queryOf = (source: any) => new URL(typeof source === 'string' ? source : source.uri).searchParams;

describe.each([
  ['ImgixImage', ImgixImage],
  ['ImgixImageBackground', ImgixImageBackground],
])('%s', (_name, View) => {
  // The context value plays the delivery domain, so addresses on cdn.test get sized and those on
  // elsewhere.test do not.
  const mount = (props: Record<string, unknown>) => {
    const ref = createRef<ImgixImage>();
    render(
      <ImageDeliveryContext.Provider value="cdn.test">
        <View ref={ref as any} {...props} />
      </ImageDeliveryContext.Provider>,
    );
    return ref;
  };

  it('shows nothing before its first layout, also for a picture off the delivery domain', () => {
    expect(mount({ source: { uri: 'https://cdn.test/a.jpg' } }).current!.getSource()).toBeNull();
    expect(mount({ source: { uri: 'https://elsewhere.test/a.jpg' } }).current!.getSource()).toBeNull();
  });

  it('keeps the size of its first layout when resized later', () => {
    const ref = mount({ source: { uri: 'https://cdn.test/a.jpg' } });
    act(() => ref.current!.handleLayout(layoutEvent(300, 200)));
    // The state already holds a layout by now, so this event is dropped and `w` stays 300.
    act(() => ref.current!.handleLayout(layoutEvent(40, 40)));
    const query = queryOf(ref.current!.getSource());
    expect(query.get('w')).toBe('300');
    expect(Number(query.get('dpr'))).toBeGreaterThanOrEqual(2);
  });

  it('lets the extra parameters beat the layout and the source own parameters beat both', () => {
    // The origins overlap on purpose: the layout offers 300 by 200, the extra parameters 120 by
    // 120, the address h=7. That leaves w=120 and h=7.
    const ref = mount({ source: 'https://cdn.test/a.jpg?h=7', imgixProps: { w: 120, h: 120, fit: 'crop' } });
    act(() => ref.current!.handleLayout(layoutEvent(300, 200)));
    const query = queryOf(ref.current!.getSource());
    expect(query.get('w')).toBe('120');
    expect(query.get('h')).toBe('7');
    expect(query.get('fit')).toBe('crop');
  });

  it('passes pictures from elsewhere through unchanged once laid out', () => {
    const source = { uri: 'https://elsewhere.test/a.jpg' };
    const ref = mount({ source });
    act(() => ref.current!.handleLayout(layoutEvent(300, 200)));
    expect(ref.current!.getSource()).toEqual(source);
  });
});
