/*
 * Draws web view nodes through the shared harness and reads the iframe from the DOM, so binding
 * evaluation, address handling and the platform's frame are exercised together.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNode, styleOf } from '../basicsTesting/harness.testkit';

const frame = () => screen.getByTestId('webview-web') as HTMLIFrameElement;

describe('WebViewWrapper', () => {
  it('shows the typed page in a sandboxed frame titled by the object name, sized by its height', () => {
    renderNode({
      id: 'web',
      type: 'webView',
      attributes: { uri: 'example.test/a b', name: 'Help', height: 90 },
      layout: {},
    });
    expect(frame().getAttribute('src')).toBe('http://example.test/a%20b');
    expect(frame().title).toBe('Help');
    // Without this token the sandbox gives the page an opaque origin, so it cannot act with the
    // origin of the app around it.
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The layout is empty here, so the 90 comes from the attributes.
    expect(styleOf(screen.getByTestId('object-web')).height).toBe('90px');
  });

  it('evaluates a typed address made of text pieces', () => {
    renderNode({
      id: 'web',
      type: 'webView',
      attributes: { uri: { type: 'binding', source: ['https://example.test/', 'page'] } },
      layout: { height: 50 },
    });
    expect(frame().getAttribute('src')).toBe('https://example.test/page');
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd']])('never loads the non-web address %s', (uri) => {
    renderNode({ id: 'web', type: 'webView', attributes: { uri }, layout: { height: 50 } });
    // The frame is still drawn but has no `src` attribute, hence null and not an empty string.
    expect(frame().getAttribute('src')).toBeNull();
  });
});
