/*
 * Checks which component fetches a preload starts, using `vi.fn` loaders whose call counts show
 * what was fetched. Small helpers build layout nodes and screen records, which go into an app both
 * as held screens and as screens fetched on demand. The preload walks those layouts, looks each
 * type up in the object types or the library registry, and fetches what it finds. One case counts
 * the fetches, the other makes a fetch fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDefinition, LayoutNode, ScreenRecord } from '../core/definition';
import { onDemandComponent } from '../core/onDemandComponent';
import { onDemandScreen } from '../core/onDemandScreens';
import { createObjectTypeTable, type ObjectComponent } from '../screen/objects/typeTable';
import { preloadScreenComponents } from './screenComponentPreloads';

const node = (type: string, extra: Partial<LayoutNode> = {}): LayoutNode => ({ id: type, type, ...extra });
const library = (componentName: string) =>
  node('libraryComponent', { attributes: { libraryName: 'lib', componentName } });
/**
 * Only `layout.body` and `layout.fixed` are filled in, the two lists the preload walks; the cast
 * stands in for the rest of a record.
 */
const screen = (body: LayoutNode[], fixed: LayoutNode[] = []) =>
  ({ layout: { body, fixed } }) as unknown as ScreenRecord;

describe('preloading the components of the screens', () => {
  it('fetches the code of what the loaded screens draw, nested and pinned, and nothing else', async () => {
    const loads = {
      list: vi.fn(async () => () => null),
      form: vi.fn(async () => () => null),
      slider: vi.fn(async () => () => null),
      tabs: vi.fn(async () => () => null),
      unused: vi.fn(async () => () => null),
    };
    const objectTypes = createObjectTypeTable({
      list: onDemandComponent(loads.list) as ObjectComponent,
      form: onDemandComponent(loads.form) as ObjectComponent,
    });
    const libraries = {
      lib: {
        Slider: onDemandComponent(loads.slider),
        Tabs: onDemandComponent(loads.tabs),
        Unused: onDemandComponent(loads.unused),
      },
    };
    const later = onDemandScreen('later', async () => screen([node('form')]));
    const loaded = onDemandScreen('loaded', async () => screen([], [library('Tabs')]));
    // Must come before the preload: `loaded` then has a record whose pinned Tabs counts, while
    // `later` stays unfetched and so its form does too.
    await loaded.load();
    const app = {
      components: { held: screen([node('column', { children: [node('list'), library('Slider')] })]) },
      onDemandComponents: { later, loaded },
    } as unknown as AppDefinition;

    await preloadScreenComponents(app, { objectTypes, libraries });

    expect(loads.list).toHaveBeenCalledTimes(1);
    expect(loads.slider).toHaveBeenCalledTimes(1);
    expect(loads.tabs).toHaveBeenCalledTimes(1);
    // A screen not loaded yet, and a component no screen draws, are left alone.
    expect(loads.form).not.toHaveBeenCalled();
    expect(loads.unused).not.toHaveBeenCalled();
  });

  it('settles when a fetch fails, leaving it for the first use', async () => {
    const failing = onDemandComponent<object>(() => Promise.reject(new Error('offline')), 'the slider');
    // Keeps anything logged about the rejected fetch out of the test's output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = { components: { held: screen([library('Slider')]) } } as unknown as AppDefinition;
    await expect(
      preloadScreenComponents(app, {
        objectTypes: createObjectTypeTable({}),
        libraries: { lib: { Slider: failing } },
      }),
    ).resolves.toBeUndefined();
    error.mockRestore();
  });
});
