import { describe, expect, it, vi } from 'vitest';
vi.mock('react-native', async (original) => ({
  ...(await original<typeof import('react-native')>()),
  PixelRatio: { get: () => 3 },
}));
import { buildAssetURL, createAssetResolver } from './assets';
import { createRunnerContext, type RunnerSettings } from './runnerContext';

const store = {} as any;
const contextOf = (settings: RunnerSettings) => createRunnerContext(() => settings, store);

describe('runner context', () => {
  it.each([
    [{ fileUploadsBaseURL: 'f', uploadsBaseURL: 'u' }, 'f', 'u'],
    [{ imageUploadsBaseURL: 'i', uploadsBaseURL: 'u' }, 'u', 'i'],
    [{ uploadsBaseURL: 'u' }, 'u', 'u'],
    [{}, undefined, undefined],
  ])('upload bases of %j: files %s, images %s', (settings, files, images) => {
    const context = contextOf(settings);
    expect(context.getFileUploadsBaseURL()).toBe(files);
    expect(context.getImageUploadsBaseURL()).toBe(images);
  });

  it('gives empty records and 0 for missing data sources, flags, notification settings and offset', () => {
    const context = contextOf({});
    expect(context.getDatasources()).toEqual({});
    expect(context.getFlags()).toEqual({});
    expect(context.getWebNotificationConfig()).toEqual({});
    expect(context.getOffsetTop()).toBe(0);
  });

  it('reads the current settings at every call', () => {
    let settings: RunnerSettings = { baseURL: 'one', appVersion: 'v1' };
    const context = createRunnerContext(() => settings, store);
    const getBaseURL = context.getBaseURL;
    settings = { baseURL: 'two', appVersion: 'v2' };
    expect(getBaseURL()).toBe('two');
    expect(context.appVersion).toBe('v2');
  });

  it('looks up library components, null when the library or component is missing', () => {
    const Slider = () => null;
    const context = contextOf({ libraries: { 'image-slider': { Slider } } });
    expect(context.getLibraryComponent('image-slider', 'Slider')).toBe(Slider);
    expect(context.getLibraryComponent('image-slider', 'Missing')).toBeNull();
    expect(context.getLibraryComponent('nope', 'Slider')).toBeNull();
    expect(context.getLibraryComponent('image-slider', 'constructor')).toBeNull();
  });
});

describe('asset URLs', () => {
  const local = { uri: 'bundled.png' };
  const resolver = createAssetResolver({ 'a.png': local }, 'https://res.example/');

  it.each([
    ['a.png', local],
    [{ url: 'a.png' }, local],
    [{ uri: 'b.png' }, 'https://res.example/b.png'],
    ['b.png', 'https://res.example/b.png'],
    ['../up/x.png?w=1', 'https://res.example/..%2Fup%2Fx.png%3Fw%3D1'],
  ])('with the app resolver, %j resolves to %j and ignores options', (asset, expected) => {
    const context = contextOf({ getAssetURL: resolver });
    expect(context.getAssetURL(asset as any, { w: 100 })).toEqual(expected);
  });

  it.each([
    [{ w: 100 }, 'base/n.png?orient=&auto=compress&dpr=3&w=100'],
    [{ dpr: 1 }, 'base/n.png?orient=&auto=compress&dpr=1'],
    [undefined, 'base/n.png?orient=&auto=compress&dpr=3'],
  ])('without a resolver, options %j give %s', (options, expected) => {
    const context = contextOf({ assetsBaseURL: 'base' });
    expect(context.getAssetURL('n.png', options as any)).toBe(expected);
  });

  it('asks for at least twice the pixels on low-density displays', () => {
    expect(buildAssetURL('base', 'n.png', {}, 1)).toBe('base/n.png?orient=&auto=compress&dpr=2');
  });
});
