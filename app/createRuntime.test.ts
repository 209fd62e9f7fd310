import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '../runner/data/testStore.testkit';
import { initializeStore } from '../runner/data/store';
import { runtimeComponents } from '../runner/lib/components/runtimeComponents';
import { mapping, objectTypes } from '../runner/screen/objects/typeTable';
import { Placeholder } from '../runner/screen/objects/Placeholder';
import { createRuntime, type RuntimeOptions } from './createRuntime';

const options = (extra: Partial<RuntimeOptions> = {}): RuntimeOptions => ({
  definition: { id: 'app1', components: {} } as any,
  buildSettings: { localAssetMap: {}, flags: { beta: true }, version: 'v1' },
  libraries: { demo: { Greeting: () => null } },
  servicesOrigin: 'http://127.0.0.1:9',
  store: initializeStore(memoryKeyValueStore()),
  ...extra,
});

describe('createRuntime', () => {
  it('gives each runtime its own store and hands the root everything it built', () => {
    const first = createRuntime(options());
    const second = createRuntime(options());
    expect(first.store).not.toBe(second.store);
    expect(first.rootProps.runtime).toEqual({ store: first.store, objectTypes: first.objectTypes });
    expect(first.rootProps).toMatchObject({
      libraries: { demo: expect.any(Object) },
      flags: { beta: true },
      appVersion: 'v1',
      baseURL: 'http://127.0.0.1:9/db',
    });
  });

  it("fills the type table with the app's components, or with the ones it is given", () => {
    const own = createRuntime(options());
    expect(own.objectTypes[objectTypes.INPUT]).toBe(runtimeComponents[objectTypes.INPUT]);
    expect(own.objectTypes[objectTypes.INPUT]).not.toBe(Placeholder);
    expect(own.objectTypes[objectTypes.LIBRARY_COMPONENT]).not.toBe(Placeholder);
    const Probe = () => null;
    const custom = createRuntime(options({ components: { [objectTypes.INPUT]: Probe } }));
    expect(custom.objectTypes[objectTypes.INPUT]).toBe(Probe);
    expect(custom.objectTypes[objectTypes.FORM]).toBe(Placeholder);
  });

  it('leaves the shared base table as it was: loading the components registered nothing', () => {
    createRuntime(options());
    expect(mapping[objectTypes.INPUT]).toBe(Placeholder);
    expect(mapping[objectTypes.LIBRARY_COMPONENT]).toBe(Placeholder);
    expect(Object.isFrozen(createRuntime(options()).objectTypes)).toBe(true);
  });
});
