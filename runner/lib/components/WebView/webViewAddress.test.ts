/*
 * Checks the address and height rules as plain functions, without drawing anything: which source
 * supplies the address, how a typed one is changed, and what a failure gives.
 */
import { describe, expect, it, vi } from 'vitest';
import { getWebViewHeight, getWebViewURI } from './webViewAddress';

/**
 * `extra` is spread last, so a case replaces `attributes` or `layout` as a whole.
 */
const node = (extra: Record<string, any> = {}) => ({
  id: 'web',
  type: 'webView',
  attributes: {},
  layout: {},
  ...extra,
});
const setUri = { bindingType: 'setUri', source: { type: 'data' } };

describe('web view address', () => {
  it.each([
    ['a typed address without a scheme gets http://', 'example.test/page', 'http://example.test/page'],
    [
      'spaces in the path are percent-encoded',
      'https://example.test/my page/a b.html',
      'https://example.test/my%20page/a%20b.html',
    ],
    ['an empty address stays empty', '', ''],
    ['nothing gives an empty address', undefined, ''],
  ])('%s', (_name, uri, expected) => {
    expect(getWebViewURI(node(), uri, undefined)).toBe(expected);
  });

  it('opens an empty page for an address with a broken escape instead of failing', () => {
    // The last escape, `%A`, lacks its second hex digit. This path logs a warning, which the mock
    // keeps out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getWebViewURI(node(), 'https://example.test/%E0%A4%A', undefined)).toBe('');
  });

  it.each([
    [
      'the bound address unchanged',
      'http://uploads.test/a file.pdf?orient',
      'http://uploads.test/a file.pdf?orient',
    ],
    ['an empty address when the binding gives nothing', undefined, ''],
  ])('a SET_URI binding opens %s', (_name, bound, expected) => {
    // The typed `ignored.test` is passed in both rows: it is no fallback, even when the binding
    // gives nothing. The bound address keeps its space because only typed addresses are
    // normalized.
    expect(getWebViewURI(node({ dataBinding: setUri }), 'ignored.test', bound)).toBe(expected);
  });

  it('uses the typed address when the binding has another role', () => {
    expect(getWebViewURI(node({ dataBinding: { bindingType: 'visibility' } }), 'a.test', 'b.test')).toBe(
      'http://a.test',
    );
  });

  it.each([
    [{ height: 200 }, { height: 90 }, 200],
    [{}, { height: 90 }, 90],
  ])('with layout %j and attributes %j the box is %d high', (layout, attributes, expected) => {
    // A layout height of 200 beats the attribute's 90, which counts only when the layout has none.
    expect(getWebViewHeight(node({ layout, attributes }))).toBe(expected);
  });
});
