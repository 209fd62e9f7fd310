/*
 * Drives the platform wrappers through their exported functions and components, checking both what
 * they ask of a native module and how they turn its answer into their own result. The usual path
 * is to script the mocked module's answer, call the wrapper, then look at the recorded call and at
 * the value, callback or promise that comes back. The mocks are shared by all tests here and their
 * call records are wiped before each one, so an assertion can read the first call by index.
 * Scripted answers are not wiped with the records, so a test that depends on a particular answer
 * should set it itself.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import Geolocation from '@react-native-community/geolocation';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { keepLocalCopy, pick } from '@react-native-documents/picker';
import * as firebaseMessaging from '@react-native-firebase/messaging';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, I18nManager, Linking, NativeModules, PermissionsAndroid, Share } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import * as imagePicker from 'react-native-image-picker';
import { InAppBrowser } from 'react-native-inappbrowser-reborn';
import { showAlert } from '../platform/alert';
import { getDeviceLocation } from '../runner/data/deviceLocation';
import { DEVICE_LOCATION_REJECTED } from '../runner/data/locationActions';
import { ImagePicker } from '../runner/lib/components/pickers/ImagePicker';
import { RUNTIME_PERMISSIONS } from '../platform/androidPermissions';
import { AnimationView } from '../platform/animationView';
import { ClipboardUnavailableError, copyText } from '../platform/clipboard';
import { DateField } from '../platform/dateField';
import { DOCUMENT_PICK_CANCELLED, pickSingleDocument, readFileAsBase64 } from '../platform/documentPicker';
import { getCurrentPosition, requestLocationPermission } from '../platform/geolocation';
import { launchCamera, launchImageLibrary, requestCameraPermission } from '../platform/imagePicker';
import { getPreferredLocales } from '../platform/locale';
import { openInAppBrowser } from '../platform/links';
import { requestNotificationPermission } from '../platform/permissions';
import { pushMessaging } from '../platform/pushMessaging';
import { openShareSheet } from '../platform/share';
import { v4 } from '../platform/uuid';
import { WebPage } from '../platform/webView';

/**
 * Changes the type only and returns the same function, so it helps just where the function already
 * is a mock; on a real one the mock methods would be missing at run time.
 */
const mocked = <T extends (...args: any[]) => any>(fn: T) => fn as unknown as jest.MockedFunction<T>;

// Clears recorded calls but keeps implementations. Spying again on a method that is still spied
// returns the same spy, so without this its earlier calls would shift the indexes used below.
beforeEach(() => jest.clearAllMocks());

describe('image picker', () => {
  // Each row pairs a wrapper with the module function it has to reach; `as const` keeps the rows
  // as tuples, so each column has its own type.
  it.each([
    ['camera', launchCamera, imagePicker.launchCamera],
    ['photo library', launchImageLibrary, imagePicker.launchImageLibrary],
  ] as const)('passes the upload’s options to the %s and its answer back', (_name, launch, module) => {
    const asset = {
      uri: 'file:///cache/photo.jpg',
      fileName: 'photo.jpg',
      type: 'image/jpeg',
      base64: 'AAAA',
    };
    // The answer comes synchronously inside the launch call, which is why the callback can be
    // checked without waiting.
    mocked(module).mockImplementation((_options, callback) => callback?.({ assets: [asset] }) as any);
    const callback = jest.fn();
    launch({ quality: 0.7, includeBase64: true }, callback);
    // The caller gives two options and the module receives three: the wrapper adds `mediaType` and
    // leaves the others unchanged.
    expect(module).toHaveBeenCalledWith(
      { quality: 0.7, includeBase64: true, mediaType: 'photo' },
      expect.any(Function),
    );
    expect(callback).toHaveBeenCalledWith({ assets: [asset] });
  });

  it('answers a module failure as an error, not a throw', () => {
    // The module throws while being called instead of answering. The wrapper has to catch that and
    // put the error's message into the callback's answer under the code `others`.
    mocked(imagePicker.launchCamera).mockImplementation(() => {
      throw new Error('no activity');
    });
    const callback = jest.fn();
    expect(() => launchCamera({ quality: 0.7 }, callback)).not.toThrow();
    expect(callback).toHaveBeenCalledWith({ errorCode: 'others', errorMessage: 'no activity' });
  });
});

describe('document picker', () => {
  // The `3f2a` segment is swapped out twice below, once for an encoded form in the local URI and
  // once for the decoded form in the file path.
  const copy = '/data/user/0/com.queltapp/cache/3f2a/notes.pdf';

  it('reads a picked file from the picker’s local copy, once, and removes the copy', async () => {
    mocked(pick).mockResolvedValue([
      { uri: 'content://downloads/7', name: 'notes.pdf', size: 12, type: 'application/pdf' } as any,
    ]);
    mocked(keepLocalCopy).mockResolvedValue([
      {
        status: 'success',
        sourceUri: 'content://downloads/7',
        localUri: `file://${copy.replace('3f2a', '3f%2Fa')}`,
      },
    ]);
    mocked(ReactNativeBlobUtil.fs.readFile).mockResolvedValue('JVBERi0=');
    const file = await pickSingleDocument();
    expect(file).toEqual({
      uri: 'content://downloads/7',
      name: 'notes.pdf',
      size: 12,
      type: 'application/pdf',
    });
    await expect(readFileAsBase64(file.uri)).resolves.toBe('JVBERi0=');
    expect(keepLocalCopy).toHaveBeenCalledWith({
      files: [{ uri: 'content://downloads/7', fileName: 'notes.pdf' }],
      destination: 'cachesDirectory',
    });
    const path = copy.replace('3f2a', '3f/a');
    expect(ReactNativeBlobUtil.fs.readFile).toHaveBeenCalledWith(path, 'base64');
    expect(ReactNativeBlobUtil.fs.unlink).toHaveBeenCalledWith(path);
    // The first read used up the pick, so the same address fails now even though the mocked
    // `readFile` would still answer.
    await expect(readFileAsBase64(file.uri)).rejects.toThrow('no longer available');
  });

  it('reports a copy the picker could not make', async () => {
    mocked(pick).mockResolvedValue([{ uri: 'content://drive/9', name: null } as any]);
    mocked(keepLocalCopy).mockResolvedValue([
      { status: 'error', sourceUri: 'content://drive/9', copyError: 'virtual file' },
    ]);
    // The pick itself succeeds, even with a null name; the failed copy comes to light when the
    // content is read, with the picker's `copyError` in the message.
    const file = await pickSingleDocument();
    await expect(readFileAsBase64(file.uri)).rejects.toThrow('could not be read: virtual file');
    expect(ReactNativeBlobUtil.fs.readFile).not.toHaveBeenCalled();
  });

  it('refuses to read a file the user did not pick', async () => {
    // Nothing was picked under this address, so the read is rejected before either the picker or
    // the file system is asked.
    await expect(readFileAsBase64('file:///data/data/app/databases/db')).rejects.toThrow(
      'no longer available',
    );
    expect(keepLocalCopy).not.toHaveBeenCalled();
    expect(ReactNativeBlobUtil.fs.readFile).not.toHaveBeenCalled();
  });

  it('reports a cancelled pick as cancelled', async () => {
    // An Error has no code of its own, so one is attached; it equals the mocked module's
    // `errorCodes.OPERATION_CANCELED`.
    mocked(pick).mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'OPERATION_CANCELED' }));
    await expect(pickSingleDocument()).rejects.toThrow(DOCUMENT_PICK_CANCELLED);
  });
});

describe('date field', () => {
  // The mock is taken once for the group, but its `calls` are looked up at each use, because the
  // clearing before each test starts a new record.
  const open = mocked(DateTimePickerAndroid.open);
  // Plays the user closing a dialog: it calls the `onChange` handed to the given `open` call.
  // Without a date the event carries timestamp 0 and the second argument is undefined.
  const answer = (call: number, type: string, date?: Date) =>
    open.mock.calls[call][0].onChange!(
      { type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } } as any,
      date,
    );

  // Months count from zero in the Date constructor, so `new Date(2024, 6, 9)` has to come out as
  // `2024-07-09`. The second row has two answers because a day and a time are asked in separate
  // dialogs.
  it.each([
    ['a day', 'date', '2024-03-05', [new Date(2024, 6, 9)], '2024-07-09'],
    [
      'a day and a time',
      'datetime',
      '2024-03-05T08:30',
      [new Date(2024, 6, 9), new Date(2024, 6, 9, 17, 45)],
      '2024-07-09T17:45',
    ],
  ] as const)('picks %s through the system dialogs', (_name, mode, value, answers, expected) => {
    const onChange = jest.fn();
    render(<DateField mode={mode} value={value} onChange={onChange} testID="date" />);
    // The shown text is the value with a space for the `T`: `2024-03-05T08:30` reads `2024-03-05
    // 08:30`.
    expect(screen.getByText(value.replace('T', ' '))).toBeTruthy();
    fireEvent.press(screen.getByTestId('date'));
    // The first dialog asks for the day in both modes. It must open on local time, midnight for a
    // plain day; parsing `2024-03-05` directly as a Date gives midnight UTC, which is still 4
    // March in zones west of it.
    expect(open.mock.calls[0][0]).toMatchObject({
      mode: 'date',
      value: new Date(2024, 2, 5, mode === 'date' ? 0 : 8, mode === 'date' ? 0 : 30),
    });
    // Answers go to dialogs by index, so for a day and a time the first answer must already have
    // opened the second dialog by the time its handler returns; otherwise `calls[1]` would not
    // exist.
    answers.forEach((date, index) => answer(index, 'set', date));
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('clears the field with the dialog’s clear button and keeps it on dismiss', () => {
    const onChange = jest.fn();
    render(
      <DateField mode="date" value="not a date" placeholder="Birthday" onChange={onChange} testID="date" />,
    );
    // A value that does not parse as a date counts as no value, so the placeholder is shown in its
    // place.
    expect(screen.getByText('Birthday')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date'));
    // The same dialog is answered twice, both times without a date, so the event type alone
    // decides: `dismissed` reports nothing, while the neutral button reports an empty value.
    answer(0, 'dismissed');
    expect(onChange).not.toHaveBeenCalled();
    answer(0, 'neutralButtonPressed');
    expect(onChange).toHaveBeenCalledWith('');
  });
});

describe('web view', () => {
  it('loads a web page and lets it navigate only to web pages', () => {
    render(<WebPage uri="https://help.scholvo.test/page" testID="page" />);
    const view = screen.getByTestId('page');
    expect(view.props.source).toEqual({ uri: 'https://help.scholvo.test/page' });
    expect(view.props.allowFileAccess).toBe(false);
    // Every request comes to the page's own check: none goes to the system unchecked.
    expect(view.props.originWhitelist).toEqual(['*']);
    // Stubbed so that links handed to the system are recorded and not opened; the record is
    // compared as a whole below, so an extra hand-over would fail too.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Calls the check as the web view does before a load: true lets the page go there, false stops
    // the navigation.
    const allowed = (url: string) => view.props.onShouldStartLoadWithRequest({ url });
    expect(
      [
        'https://a.test/next',
        'http://a.test/',
        'javascript:alert(1)',
        'intent://scan/#Intent;scheme=zxing;end',
        'market://details?id=x',
        'file:///etc',
        'tel:+4930123456',
        'mailto:help@scholvo.test',
      ].map(allowed),
    ).toEqual([true, true, false, false, false, false, false, false]);
    // A phone or mail link is the user's to follow, outside the page; the rest is stopped.
    expect(openURL.mock.calls).toEqual([['tel:+4930123456'], ['mailto:help@scholvo.test']]);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/x.html', ''])('loads nothing for %j', (uri) => {
    render(<WebPage uri={uri} testID="page" />);
    // The view is still rendered and can be found by its id; just its source is left out.
    expect(screen.getByTestId('page').props.source).toBeUndefined();
  });
});

describe('clipboard', () => {
  it('puts the text on the clipboard', async () => {
    await copyText('Chemistry notes');
    expect(Clipboard.setString).toHaveBeenCalledWith('Chemistry notes');
  });

  it('reports a clipboard it cannot reach', async () => {
    // Fails a single call, so later ones get the mock's usual behaviour again. The module throws
    // synchronously, yet `copyText` has to turn that into a rejected promise of its own error
    // class.
    mocked(Clipboard.setString).mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    await expect(copyText('x')).rejects.toBeInstanceOf(ClipboardUnavailableError);
  });
});

describe('location', () => {
  const options = { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 };
  // Answers the permission check that decides whether a precise position may be asked for.
  const precise = (granted: boolean) => jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);

  it('reads one position with the given options', async () => {
    precise(true);
    const position = { coords: { latitude: 52.52, longitude: 13.4 }, timestamp: 1 };
    mocked(Geolocation.getCurrentPosition).mockImplementation((success) => success(position as any));
    await expect(getCurrentPosition(options)).resolves.toEqual(position);
    // The check is made for the fine permission, as that is the one high accuracy depends on.
    expect(PermissionsAndroid.check).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      options,
    );
  });

  it('asks for no precise position when the user allowed approximate location only', async () => {
    precise(false);
    mocked(Geolocation.getCurrentPosition).mockImplementation((success) =>
      success({ coords: { latitude: 52.5, longitude: 13.4 } } as any),
    );
    await getCurrentPosition(options);
    // The caller asked for high accuracy, but that flag is turned to false; the timeout of 5000
    // and the maximum age of 0 go through unchanged.
    expect(mocked(Geolocation.getCurrentPosition).mock.calls[0][2]).toEqual({
      ...options,
      enableHighAccuracy: false,
    });
  });

  it('rejects with the OS’s code and message', async () => {
    precise(true);
    // The failure handler is optional in the module's types, hence the `?.`; the wrapper does pass
    // one, or the promise would never settle.
    mocked(Geolocation.getCurrentPosition).mockImplementation((_success, failure) =>
      failure?.({ code: 1, message: 'denied' } as any),
    );
    await expect(getCurrentPosition(options)).rejects.toEqual({ code: 1, message: 'denied' });
  });
});

describe('runtime permissions', () => {
  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
  // Builds the reply from the permissions really asked for, as the system does; a name with no
  // entry in `answers` comes back undefined.
  const answerEach = (answers: Record<string, string>) =>
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockImplementation(
        async (asked) => Object.fromEntries(asked.map((name) => [name, answers[name]])) as any,
      );
  const answerOne = (answer: string) =>
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as any);

  // Two answers become one. Either permission is enough to locate the device, so fine denied with
  // coarse granted gives `granted`; when both are refused, the kind of refusal is kept.
  it.each([
    ['both granted', { [FINE]: 'granted', [COARSE]: 'granted' }, 'granted'],
    ['approximate only', { [FINE]: 'denied', [COARSE]: 'granted' }, 'granted'],
    ['both denied', { [FINE]: 'denied', [COARSE]: 'denied' }, 'denied'],
    ['never ask again', { [FINE]: 'never_ask_again', [COARSE]: 'never_ask_again' }, 'never_ask_again'],
  ])('location asks fine and coarse together: %s answers %j', async (_case, answers, expected) => {
    answerEach(answers);
    await expect(requestLocationPermission()).resolves.toBe(expected);
    // Both names must go in one request: Android wants the fine permission asked together with the
    // coarse one, so that the user can choose between them.
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
  });

  // The boolean does not tell a plain refusal from a lasting one: `denied` and `never_ask_again`
  // both give false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('the camera answered %s is a %s', async (answer, granted) => {
    answerOne(answer);
    await expect(requestCameraPermission()).resolves.toBe(granted);
    expect(PermissionsAndroid.request).toHaveBeenCalledWith('android.permission.CAMERA');
  });

  it.each(['granted', 'denied', 'never_ask_again'])(
    'notifications answered %s go on quietly',
    async (answer) => {
      answerOne(answer);
      // Nothing is awaited here, so the request has to go out before the function returns for the
      // next line to see it.
      requestNotificationPermission();
      expect(PermissionsAndroid.request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      // The method is already spied on, so this only gives the same spy a new, rejecting answer.
      jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
      expect(() => requestNotificationPermission()).not.toThrow();
      // Gives the rejection a turn to reach its handler while this test is still running.
      await Promise.resolve();
    },
  );

  it('a camera refused for good answers the upload with the refusal, through the system dialog', async () => {
    // Keeps the dialog from opening and records its buttons, so the test can press one by calling
    // its handler.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    answerOne('never_ask_again');
    const callback = jest.fn();
    ImagePicker.showImagePicker({ quality: 0.7 }, callback);
    // Buttons are the third argument of `Alert.alert`. The label is checked next, so a changed
    // button order fails there and not in a puzzling way later.
    const takePhoto = alert.mock.calls[0][2]?.[0];
    expect(takePhoto?.text).toBe('Take Photo');
    takePhoto?.onPress?.();
    // The permission answer travels through promises; a zero timer fires after the pending promise
    // callbacks have run, so the upload's callback has been called by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callback).toHaveBeenCalledWith({
      errorCode: 'permission',
      errorMessage: 'Camera permission denied',
    });
    expect(imagePicker.launchCamera).not.toHaveBeenCalled();
  });

  it('location refused for good is a refusal that says where to allow it', async () => {
    answerEach({ [FINE]: 'never_ask_again', [COARSE]: 'never_ask_again' });
    const dispatch = jest.fn();
    await getDeviceLocation(dispatch, 'https://services.test/db/location', undefined, 'en');
    // Takes the first argument of the first dispatch, so the refusal must be the first action
    // sent.
    const [[action]] = dispatch.mock.calls;
    expect(action.type).toBe(DEVICE_LOCATION_REJECTED);
    // Code 1 is the geolocation standard's PERMISSION_DENIED, so a refused permission looks the
    // same to the reducer side as a refusal reported by the module.
    expect([action.payload.code, action.payload.message]).toEqual([
      1,
      expect.stringContaining('system settings'),
    ]);
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('are, form by form, the ones the permission table names', async () => {
    // Collects names from both kinds of request; a permission asked for more than once counts
    // once.
    const asked = new Set<string>();
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (name) => {
      asked.add(name);
      return 'granted';
    });
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (names) => {
      names.forEach((name) => asked.add(name));
      return Object.fromEntries(names.map((name) => [name, 'granted'])) as any;
    });
    await requestCameraPermission();
    await requestLocationPermission();
    // Not awaited, yet its name is in the set at the comparison: an async function runs
    // synchronously up to its first `await`, and the stub adds the name before that.
    requestNotificationPermission();
    // The comparison works both ways: a permission asked for but not listed fails, and so does one
    // listed but not asked for. `flat` opens entries that hold several names, and sorting takes
    // the order out of it.
    expect([...asked].sort()).toEqual(Object.values(RUNTIME_PERMISSIONS).flat().sort());
  });
});

describe('share', () => {
  const shareFile = jest.fn(async () => true);
  // The sharing module is put in place after the wrapper has been imported, so the wrapper must
  // look it up when called and not keep it from load time.
  beforeEach(() => {
    NativeModules.ScholvoFileShare = { shareFile };
  });
  // Deleting a property that is already gone does nothing, so a test may remove the module itself.
  afterEach(() => {
    delete NativeModules.ScholvoFileShare;
  });

  it('shares a text through the system sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openShareSheet({ title: 'Notes', message: 'Chemistry, chapter 2' });
    // The title is used twice, as part of the content and as the heading of Android's chooser.
    expect(share).toHaveBeenCalledWith(
      { title: 'Notes', message: 'Chemistry, chapter 2' },
      { dialogTitle: 'Notes' },
    );
  });

  it('fails a dismissed sheet only when asked to', async () => {
    // Both calls get the same dismissal, so `failOnCancel` alone makes the difference between
    // resolving and rejecting.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(openShareSheet({ message: 'x' })).resolves.toBeUndefined();
    await expect(openShareSheet({ message: 'x', failOnCancel: true })).rejects.toThrow('Share cancelled');
  });

  // A base64 payload is written as it stands. A text payload is percent-decoded first and then
  // encoded as UTF-8 bytes: `Gr%C3%BC%C3%9Fe` is `Grüße`, which gives `R3LDvMOfZQ==`. The
  // extension is the media subtype, so `text/plain` ends in `.plain`.
  it.each([
    ['base64', 'data:application/pdf;base64,JVBERi0=', 'application/pdf', 'JVBERi0=', /\.pdf$/],
    ['text', 'data:text/plain,Gr%C3%BC%C3%9Fe', 'text/plain', 'R3LDvMOfZQ==', /\.plain$/],
  ])('sends a %s file as a file, written to the cache first', async (_case, url, type, base64, extension) => {
    const share = jest.spyOn(Share, 'share');
    await openShareSheet({ title: 'Scan', message: 'Page 1', url, type });
    // The digits in the file name are not known beforehand, so the path is read from the recorded
    // write and must then be the one handed to the sharing module.
    const [path] = mocked(ReactNativeBlobUtil.fs.writeFile).mock.calls[0];
    expect(path).toMatch(/^\/data\/user\/0\/com\.queltapp\/cache\/shared-\d+\./);
    expect(path).toMatch(extension);
    expect(ReactNativeBlobUtil.fs.writeFile).toHaveBeenCalledWith(path, base64, 'base64');
    expect(shareFile).toHaveBeenCalledWith(path, type, 'Scan', 'Page 1');
    expect(share).not.toHaveBeenCalled();
  });

  it('says so when the build has no file sharing, and refuses an address that is no data', async () => {
    // Runs while the module is still in place, so this failure can only be about the address; the
    // second call has a data address and fails for want of the module.
    await expect(openShareSheet({ url: 'https://a.test/f.pdf' })).rejects.toThrow('Only a file fetched');
    delete NativeModules.ScholvoFileShare;
    await expect(openShareSheet({ url: 'data:;base64,AA==' })).rejects.toThrow('cannot share files');
  });
});

describe('alert', () => {
  it('shows the system dialog and resolves after the pressed button’s own handler', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    const closed = showAlert('Delete?', 'The note goes for good', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', onPress },
    ]);
    // Read without waiting, so the dialog must open during the `showAlert` call itself; the
    // promise stays pending until a button is pressed or the dialog is dismissed.
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text), options?.cancelable]).toEqual([
      'Delete?',
      'The note goes for good',
      ['Cancel', 'Delete'],
      true,
    ]);
    // Presses `Delete` through the handler given to the dialog, which has to run the caller's
    // `onPress` and also settle the promise.
    buttons?.[1].onPress?.();
    await closed;
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives a dialog without buttons an OK, and resolves when dismissed', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const closed = showAlert('Saved');
    expect(alert.mock.calls[0][2]?.map((button) => button.text)).toEqual(['OK']);
    // A dismissal presses no button and arrives through `onDismiss` in the options, the fourth
    // argument; without that handler the promise would stay pending.
    alert.mock.calls[0][3]?.onDismiss?.();
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('ids', () => {
  it('makes version 4 UUIDs without the crypto React Native lacks', () => {
    const ids = Array.from({ length: 200 }, () => v4());
    // The third group starts with 4, the version, and the fourth with 8, 9, a or b, the variant
    // bits.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A Set drops repeats, so its size stays at 200 only if no two ids are equal.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('in-app browser', () => {
  it('opens the page in the in-app browser with the dismiss button style', async () => {
    await openInAppBrowser('https://ordavel.test/order/', { dismissButtonStyle: 'close' });
    expect(InAppBrowser.open).toHaveBeenCalledWith('https://ordavel.test/order/', {
      dismissButtonStyle: 'close',
    });
  });

  it('falls back to the system opener without one', async () => {
    // Says no once; later checks get the mock's usual yes again.
    mocked(InAppBrowser.isAvailable).mockResolvedValueOnce(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openInAppBrowser('https://ordavel.test/order/');
    expect(openURL).toHaveBeenCalledWith('https://ordavel.test/order/');
    expect(InAppBrowser.open).not.toHaveBeenCalled();
  });
});

describe('push messages', () => {
  it('hands on the token and messages as the runtime reads them', async () => {
    await expect(pushMessaging.getToken()).resolves.toBe('device-push-token');
    const handler = jest.fn();
    pushMessaging.onMessage(handler);
    // The messaging instance is the first argument of the module's `onMessage`, and the listener
    // is the second.
    const listener = mocked(firebaseMessaging.onMessage).mock.calls[0][1];
    listener({
      data: { target: 'screen-1', extra: { a: 1 } },
      notification: { title: 'Hi', body: 'There' },
    } as any);
    // Each value in `data` reaches the handler as a string: `screen-1` unchanged, the object `{ a:
    // 1 }` as its JSON text.
    expect(handler).toHaveBeenCalledWith({
      data: { target: 'screen-1', extra: '{"a":1}' },
      notification: { title: 'Hi', body: 'There' },
    });
  });

  it('starts without push messages when the push configuration is missing', () => {
    // Without a Firebase configuration the very first step throws. The wrapper must still return a
    // function, so that callers can unsubscribe as usual.
    mocked(firebaseMessaging.getMessaging).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    // The expected warning is caught here; printed through the suite's console hook, it would fail
    // the test.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const unsubscribe = pushMessaging.onNotificationOpened(jest.fn());
    expect(typeof unsubscribe).toBe('function');
    expect(warn).toHaveBeenCalledWith('Push messages are off:', expect.stringContaining('No Firebase App'));
  });
});

describe('animation view', () => {
  it('plays the animation and reports the end of a single play only', () => {
    const onComplete = jest.fn();
    render(
      <AnimationView animationData={{ v: '5.7' }} loop={false} onComplete={onComplete} testID="lottie" />,
    );
    const player = screen.getByTestId('lottie');
    expect(player.props).toMatchObject({ source: { v: '5.7' }, autoPlay: true, loop: false });
    // The flag says whether the play was cancelled: true is an interrupted play and is not
    // reported, false is a play that reached its end.
    player.props.onAnimationFinish(true);
    expect(onComplete).not.toHaveBeenCalled();
    player.props.onAnimationFinish(false);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

// The underscore becomes a hyphen, as language tags need it: `de_AT` gives `de-AT`. An empty
// identifier gives an empty list, not a list with an empty tag.
describe('locale', () => {
  it.each([
    ['de_AT', ['de-AT']],
    ['', []],
  ])('reads %j from the module’s constants', (localeIdentifier, expected) => {
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier });
    expect(getPreferredLocales()).toEqual(expected);
  });
});
