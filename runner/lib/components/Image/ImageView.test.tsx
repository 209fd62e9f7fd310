/*
 * Checks the image component in two ways: through the registered node renderer, and directly
 * through a ref to the class. The ref lets the second test send layout events by hand and read the
 * source that would be given to the native image.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { freshRun } from '../../../data/testStore.testkit';
import { renderNode } from '../basicsTesting/harness.testkit';
import { ImageView } from './ImageView';

/**
 * Holds just the part of a native layout event that the handler reads, hence the cast.
 */
const layoutEvent = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as any;
const imageNode = (attributes: Record<string, any>) => ({
  id: 'pic',
  type: 'image',
  attributes,
  layout: { height: 50 },
});

describe('ImageView', () => {
  it('is registered for images and draws inside a rectangle box', () => {
    renderNode(imageNode({ imageType: 'uploaded', filename1x: 'a.png', backgroundColor: '#fff' }));
    expect(screen.getByTestId('background-pic')).toBeTruthy();
    expect(screen.getByTestId('image-pic')).toBeTruthy();
  });

  it('loads nothing before its first layout, then keeps the first measured size', () => {
    const ref = createRef<ImageView>();
    render(
      <Provider store={freshRun().store as any}>
        <ImageView
          ref={ref}
          object={imageNode({ imageType: 'url', imageURL: 'https://cdn.test/a.jpg' })}
          renderChildren={() => null}
          getAssetURL={(name) => `asset://${name}`}
          imageDeliveryDomain="cdn.test"
        />
      </Provider>,
    );
    // Calls the render method directly and reads the props of the element it returns, so each call
    // reflects the current state.
    const sourceOf = () => (ref.current!.renderBackground() as any).props.source;
    expect(sourceOf()).toBeUndefined();
    act(() => ref.current!.handleLayout(layoutEvent(300, 200)));
    // The second, smaller size must be ignored, so the width asked for below stays 300 and does
    // not become 50.
    act(() => ref.current!.handleLayout(layoutEvent(50, 50)));
    const query = new URL(sourceOf().uri).searchParams;
    expect(query.get('w')).toBe('300');
    expect(query.get('auto')).toBe('format,compress');
  });
});
