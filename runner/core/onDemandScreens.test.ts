/*
 * Checks how screens are looked up in an app definition that holds some records directly and
 * reaches others through a loader. The first group follows one screen from known by name to fully
 * loaded, and tries ids that must match nothing. The second group covers loading itself: shared
 * loads, a retry after a failure, and preloading the whole definition.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  getOnDemandScreen,
  getScreen,
  getScreenName,
  type AppDefinition,
  type ScreenRecord,
} from './definition';
import { onDemandScreen, preloadScreens } from './onDemandScreens';

const record = (id: string): ScreenRecord => ({
  id,
  name: `Screen ${id}`,
  layout: { body: [], fixed: [] },
  objects: [],
});

/**
 * "held" is there from the start, while "later" has a name and a loader but no record until it is
 * loaded.
 */
const appWith = (load: () => Promise<ScreenRecord>): AppDefinition => ({
  id: 'app',
  launchComponentId: 'held',
  components: { held: record('held') },
  onDemandComponents: { later: onDemandScreen('Later', load) },
});

describe('screen lookup', () => {
  it('finds held screens at once and on-demand ones once loaded, by name before that', async () => {
    const app = appWith(async () => record('later'));
    expect(getScreen(app, 'held')?.id).toBe('held');
    expect(getScreen(app, 'later')).toBeUndefined();
    expect(getScreenName(app, 'later')).toBe('Later');
    expect(getOnDemandScreen(app, 'held')).toBeUndefined();
    await getOnDemandScreen(app, 'later')!.load();
    expect(getScreen(app, 'later')?.id).toBe('later');
    // The name now comes from the record; before the load it was the "Later" given to the entry.
    expect(getScreenName(app, 'later')).toBe('Screen later');
  });

  // Three of these ids are inherited by ordinary objects, so a plain property read would return
  // something for them although the definition has no such screen.
  it.each(['nowhere', 'constructor', '__proto__', 'toString', undefined])('knows no screen %j', (id) => {
    const app = appWith(async () => record('later'));
    expect(getScreen(app, id)).toBeUndefined();
    expect(getOnDemandScreen(app, id)).toBeUndefined();
    expect(getScreenName(app, id)).toBeUndefined();
  });
});

describe('on-demand screens', () => {
  it('load once however often they are asked for, and again after a failure', async () => {
    const load = vi
      .fn<() => Promise<ScreenRecord>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(record('later'));
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const entry = onDemandScreen('Later', load);
    await expect(entry.load()).rejects.toThrow('Could not load the screen Later: offline');
    expect(reported).toHaveBeenCalledTimes(1);
    reported.mockRestore();
    expect(entry.record).toBeUndefined();
    // Both loads are requested before either settles. The expected total of 2 is the failed import
    // plus one shared by these two; the load after them adds none.
    const [first, second] = await Promise.all([entry.load(), entry.load()]);
    expect(first).toBe(second);
    await entry.load();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preload every screen not loaded yet; one that fails stays to be loaded later', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const good = vi.fn(async () => record('a'));
    const app: AppDefinition = {
      id: 'app',
      launchComponentId: 'a',
      components: {},
      onDemandComponents: {
        a: onDemandScreen('A', good),
        b: onDemandScreen('B', () => Promise.reject(new Error('offline'))),
      },
    };
    await preloadScreens(app);
    // The second pass skips "a", which has its record, and tries "b" again: one import of "a", two
    // reports for "b".
    await preloadScreens(app);
    expect(good).toHaveBeenCalledTimes(1);
    expect(getScreen(app, 'a')?.id).toBe('a');
    expect(getScreen(app, 'b')).toBeUndefined();
    expect(reported).toHaveBeenCalledTimes(2);
    reported.mockRestore();
  });
});
