/*
 * Drives the place field with a stubbed fetch and fake timers, checking both what it shows and
 * what reaches the form store. Default answers are set before each test, and a test that needs
 * others replaces them before it types. Time moves only through advance, because two separate
 * waits of DEBOUNCE_TIME matter: one before a search is sent and one before a choice is written to
 * the store. The requests made are collected in one shared list, from which the tests read search
 * texts and session tokens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEBOUNCE_TIME } from '../../../actions/constants';
import { SET_CURRENT_LOCATION } from '../../../data/location';
import { freshRun } from '../../../data/testStore.testkit';
import { LOCATION_UNAVAILABLE_MESSAGE } from '../../../data/toasts';
import { advance, mountInput } from '../Input/inputHarness.testkit';
import { WrappedLocationInput } from './LocationInput';

/**
 * Serves both as the details answer and as the stored device location. The field shows
 * fullAddress, so name would appear only if fullAddress were absent.
 */
const place = {
  fullAddress: '1 Main Street, Springfield',
  name: 'Main',
  coordinates: { latitude: 1, longitude: 2 },
};
/**
 * The second row has no secondaryText, so the menu is also drawn with that part left out.
 */
const predictions = [
  { primaryText: 'Main Street', secondaryText: 'Springfield', id: 'p1' },
  { primaryText: 'Maine', id: 'p2' },
];

/**
 * Attributes are merged over the defaults one by one, while extra replaces whole top-level keys:
 * passing layout there drops the marginTop of 10.
 */
const node = (attributes: Record<string, any> = {}, extra: Record<string, any> = {}) => ({
  id: 'loc',
  type: 'locationInput',
  layout: { marginTop: 10 },
  attributes: {
    fontSize: 14,
    padding: 10,
    borderWidth: 1,
    height: 40,
    placeholder: 'Where?',
    icon: 'my_location',
    ...attributes,
  },
  ...extra,
});

let requests: URL[];

/**
 * Answers are given as factories because a Response body can be read only once, and a test may
 * cause several searches. Calling serve again also starts an empty request list.
 */
function serve(routes: { predictions?: () => Response; details?: () => Response } = {}) {
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      // The URL constructor throws on a relative address, so the field has to be mounted with an
      // absolute base URL for a request to be recorded.
      const url = new URL(input);
      requests.push(url);
      // The path alone decides the answer: prediction searches go under this prefix, and whatever
      // else is fetched gets the details answer.
      if (url.pathname.startsWith('/proxy-api/google/'))
        return routes.predictions?.() ?? new Response(JSON.stringify(predictions));
      return routes.details?.() ?? new Response(JSON.stringify(place));
    }),
  );
}

const field = () => screen.getByTestId('location-input-loc') as HTMLInputElement;
/**
 * A change event replaces the whole text, so typing letter by letter is written as 'M', 'Ma',
 * 'Mai'.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const searches = () => requests.filter((url) => url.pathname.startsWith('/proxy-api/'));

// The fake clock must be in place before the field mounts, since its timers are started from then
// on.
beforeEach(() => {
  vi.useFakeTimers();
  serve();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Runs the whole path from typing to a stored choice: one pause for the search, a click on the
 * first prediction, then a second pause for the store write. Set special answers with serve before
 * calling it.
 */
async function choosePlace() {
  const mounted = mountInput(WrappedLocationInput, node(), { props: { app: { id: 'app-1' } } });
  type('Mai');
  await advance(DEBOUNCE_TIME);
  fireEvent.click(screen.getByTestId('location-option-0'));
  // The writer's pause starts when the details answer is in.
  await advance(0);
  await advance(DEBOUNCE_TIME);
  return mounted;
}

describe('LocationInput predictions', () => {
  it('sends one prediction request for the whole text once typing pauses', async () => {
    mountInput(WrappedLocationInput, node(), { props: { app: { id: 'app-1' } } });
    type('M');
    type('Ma');
    type('Mai');
    // One millisecond short of the pause nothing may have been sent. Each keystroke cancels the
    // search planned by the one before, so the last millisecond releases a single request, for
    // 'Mai'.
    await advance(DEBOUNCE_TIME - 1);
    expect(searches()).toHaveLength(0);
    await advance(1);
    expect(searches().map((url) => url.searchParams.get('search'))).toEqual(['Mai']);
    expect(screen.getByText('Main Street')).toBeTruthy();
  });

  it('keeps the answer for the latest text when an older answer comes after it', async () => {
    // Holds the resolver of each request in the order sent, so the test can answer them in
    // reverse: index 1 belongs to 'Main' and index 0 to 'Ma'.
    const answers: ((rows: unknown[]) => void)[] = [];
    requests = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((input: string) => {
        requests.push(new URL(input));
        return new Promise<Response>((resolve) =>
          answers.push((rows) => resolve(new Response(JSON.stringify(rows)))),
        );
      }),
    );
    mountInput(WrappedLocationInput, node(), { props: { app: { id: 'app-1' } } });
    type('Ma');
    await advance(DEBOUNCE_TIME);
    type('Main');
    await advance(DEBOUNCE_TIME);
    expect(searches().map((url) => url.searchParams.get('search'))).toEqual(['Ma', 'Main']);
    answers[1]([{ primaryText: 'Main Street', id: 'p1' }]);
    await advance(0);
    // By now the latest search is number 2, so the answer to number 1 must be ignored; otherwise
    // Madrid would replace Main Street.
    answers[0]([{ primaryText: 'Madrid', id: 'p9' }]);
    await advance(0);
    expect(screen.getByText('Main Street')).toBeTruthy();
    expect(screen.queryByText('Madrid')).toBeNull();
    expect(screen.queryByTestId('location-loading')).toBeNull();
  });

  it('stores the chosen place after the pause and shows its address', async () => {
    const { store } = await choosePlace();
    expect(field().value).toBe(place.fullAddress);
    expect(store.getState().formInputs.values.loc).toEqual(place);
    const details = requests.find((url) => url.pathname === '/google')!;
    expect(details.searchParams.get('placeId')).toBe('p1');
    // The details request has to carry the same token as the search that led to it; the field
    // takes a new token only after the details are in.
    expect(details.searchParams.get('token')).toBe(searches()[0].searchParams.get('token'));
  });

  it('drops a chosen place at the next keystroke, searching at once with a new session token', async () => {
    const { store } = await choosePlace();
    const firstToken = searches()[0].searchParams.get('token');
    type(`${place.fullAddress}x`);
    // No pause is needed here: editing the text of a chosen place searches immediately, unlike
    // typing into a field with no choice.
    await advance(0);
    expect(searches()).toHaveLength(2);
    expect(searches()[1].searchParams.get('token')).not.toBe(firstToken);
    // The store lags behind the field on purpose: the old place stays until the writer's pause
    // ends, and then null is written.
    expect(store.getState().formInputs.values.loc).toEqual(place);
    await advance(DEBOUNCE_TIME);
    expect(store.getState().formInputs.values.loc).toBeNull();
  });

  it.each([
    [
      'an error message',
      () => new Response(JSON.stringify({ message: 'Quota exceeded' }), { status: 500 }),
      'Quota exceeded',
    ],
    ['no predictions', () => new Response('[]'), 'No Results'],
  ])('shows %s as a row of the menu', async (_case, predictionsAnswer, text) => {
    serve({ predictions: predictionsAnswer });
    mountInput(WrappedLocationInput, node(), { props: { app: { id: 'app-1' } } });
    type('zz');
    await advance(DEBOUNCE_TIME);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('clears itself when the place details cannot be had', async () => {
    serve({ details: () => new Response('gone', { status: 404 }) });
    const { store } = await choosePlace();
    expect(field().value).toBe('');
    // The failed choice is written as null, not left out, because the field's null differs from
    // the undefined value the store held before.
    expect(store.getState().formInputs.values.loc).toBeNull();
  });

  it('clears the typed text when the field is left without a choice', async () => {
    mountInput(WrappedLocationInput, node(), { props: { app: { id: 'app-1' } } });
    type('Mai');
    // Leaving before the search pause ends means no place was chosen, and text without a place is
    // not kept.
    fireEvent.blur(field());
    expect(field().value).toBe('');
  });
});

describe('LocationInput current location', () => {
  it('raises the location toast and stores the empty text when no device location is held', async () => {
    const { store } = mountInput(WrappedLocationInput, node());
    fireEvent.focus(field());
    fireEvent.click(screen.getByTestId('location-current'));
    await advance(DEBOUNCE_TIME);
    expect(store.getState().toasts.toast?.body).toBe(LOCATION_UNAVAILABLE_MESSAGE);
    // An unavailable location stores an empty string, whereas clearing the field or failing to get
    // details stores null.
    expect(store.getState().formInputs.values.loc).toBe('');
  });

  it('takes the stored device location as its value', async () => {
    const { store } = freshRun();
    // The location goes into the store before mounting, and the field reads it from there when the
    // row is pressed.
    store.dispatch({ type: SET_CURRENT_LOCATION, payload: place });
    mountInput(WrappedLocationInput, node(), { store });
    fireEvent.focus(field());
    expect(screen.getByText('Current Device Location')).toBeTruthy();
    fireEvent.click(screen.getByTestId('location-current'));
    await advance(DEBOUNCE_TIME);
    expect(field().value).toBe(place.fullAddress);
    expect(store.getState().formInputs.values.loc).toEqual(place);
  });
});

describe('LocationInput in a form and on screen', () => {
  it('scrolls a form field into view when focused', () => {
    const form = {
      id: 'form1',
      type: 'form',
      y: 100,
      fields: [
        { fieldId: 'c_name', type: 'text' },
        { fieldId: 'c_place', type: 'location' },
      ],
    };
    const scrollTo = vi.fn();
    const object = { ...node(), id: 'form1-c_place', isFormField: true };
    mountInput(WrappedLocationInput, object, {
      props: { scrollTo, component: { id: 's', layout: { body: [], fixed: [] }, objects: [form] } },
    });
    fireEvent.focus(screen.getByTestId('location-input-form1-c_place'));
    // The field scrolls to its own offset less 150, so the expected 108 stands for an offset of
    // 258 worked out from the form at y 100.
    expect(scrollTo).toHaveBeenCalledWith(108);
  });

  it('applies a place fixed in the editor at mount', () => {
    const attributes = { defaultValue: { defaultType: 'custom', value: place } };
    // No clock movement is needed: a default is written to the store at mount, both as value and
    // as default value, without the writer's pause.
    const { store } = mountInput(WrappedLocationInput, node(attributes));
    expect(field().value).toBe(place.fullAddress);
    expect(store.getState().formInputs).toMatchObject({
      values: { loc: place },
      defaultValues: { loc: place },
    });
  });

  it.each([
    ['#101010', 'on_non_white'],
    ['#ffffff', 'on_white'],
  ])('on background %s shows the %s attribution', (backgroundColor, picture) => {
    mountInput(WrappedLocationInput, node({ backgroundColor }));
    fireEvent.focus(field());
    const image = screen.getByLabelText('Powered by Google');
    const source = image.querySelector('img')?.getAttribute('src') ?? image.outerHTML;
    expect(source).toContain(`powered_by_google_${picture}`);
    // The leading underscore matters: 'non_white' itself contains 'on_white', so a check without
    // it would fail for the right picture.
    expect(source).not.toContain(picture === 'on_white' ? 'non_white' : '_on_white');
  });

  it('follows a change of its attributes', () => {
    const mounted = mountInput(WrappedLocationInput, node({ backgroundColor: '#ffffff' }));
    fireEvent.focus(field());
    // The new node brings a new attributes object, which makes the field work out its look again
    // instead of reusing the kept one.
    mounted.rerender({ object: node({ backgroundColor: '#101010' }) });
    const image = screen.getByLabelText('Powered by Google');
    expect(image.querySelector('img')?.getAttribute('src') ?? image.outerHTML).toContain('on_non_white');
  });

  it('removes its value on unmount', async () => {
    const mounted = await choosePlace();
    act(() => mounted.unmount());
    // The whole values object must be empty, so neither the place nor a late write of it may
    // remain under the input's id.
    expect(mounted.store.getState().formInputs.values).toEqual({});
  });
});
