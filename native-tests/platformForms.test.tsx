import Clipboard from '@react-native-clipboard/clipboard';
import Geolocation from '@react-native-community/geolocation';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { pick } from '@react-native-documents/picker';
import * as firebaseMessaging from '@react-native-firebase/messaging';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager, Linking } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import * as imagePicker from 'react-native-image-picker';
import { InAppBrowser } from 'react-native-inappbrowser-reborn';
import { AnimationView } from '../platform/animationView';
import { ClipboardUnavailableError, copyText } from '../platform/clipboard';
import { DateField } from '../platform/dateField';
import { DOCUMENT_PICK_CANCELLED, pickSingleDocument, readFileAsBase64 } from '../platform/documentPicker';
import { getCurrentPosition } from '../platform/geolocation';
import { launchCamera, launchImageLibrary } from '../platform/imagePicker';
import { getPreferredLocales } from '../platform/locale';
import { openInAppBrowser } from '../platform/links';
import { pushMessaging } from '../platform/pushMessaging';
import { WebPage } from '../platform/webView';

const mocked = <T extends (...args: any[]) => any>(fn: T) => fn as unknown as jest.MockedFunction<T>;

beforeEach(() => jest.clearAllMocks());

describe('image picker', () => {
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
    mocked(module).mockImplementation((_options, callback) => callback?.({ assets: [asset] }) as any);
    const callback = jest.fn();
    launch({ quality: 0.7, includeBase64: true }, callback);
    expect(module).toHaveBeenCalledWith(
      { quality: 0.7, includeBase64: true, mediaType: 'photo' },
      expect.any(Function),
    );
    expect(callback).toHaveBeenCalledWith({ assets: [asset] });
  });

  it('answers a module failure as an error, not a throw', () => {
    mocked(imagePicker.launchCamera).mockImplementation(() => {
      throw new Error('no activity');
    });
    const callback = jest.fn();
    expect(() => launchCamera({ quality: 0.7 }, callback)).not.toThrow();
    expect(callback).toHaveBeenCalledWith({ errorCode: 'others', errorMessage: 'no activity' });
  });
});

describe('document picker', () => {
  it('reads a picked file as base64, once', async () => {
    mocked(pick).mockResolvedValue([
      { uri: 'content://downloads/7', name: 'notes.pdf', size: 12, type: 'application/pdf' } as any,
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
    expect(ReactNativeBlobUtil.fs.readFile).toHaveBeenCalledWith('content://downloads/7', 'base64');
    await expect(readFileAsBase64(file.uri)).rejects.toThrow('no longer available');
  });

  it('refuses to read a file the user did not pick', async () => {
    await expect(readFileAsBase64('file:///data/data/app/databases/db')).rejects.toThrow(
      'no longer available',
    );
    expect(ReactNativeBlobUtil.fs.readFile).not.toHaveBeenCalled();
  });

  it('reports a cancelled pick as cancelled', async () => {
    mocked(pick).mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'OPERATION_CANCELED' }));
    await expect(pickSingleDocument()).rejects.toThrow(DOCUMENT_PICK_CANCELLED);
  });
});

describe('date field', () => {
  const open = mocked(DateTimePickerAndroid.open);
  const answer = (call: number, type: string, date?: Date) =>
    open.mock.calls[call][0].onChange!(
      { type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } } as any,
      date,
    );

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
    expect(screen.getByText(value.replace('T', ' '))).toBeTruthy();
    fireEvent.press(screen.getByTestId('date'));
    expect(open.mock.calls[0][0]).toMatchObject({
      mode: 'date',
      value: new Date(2024, 2, 5, mode === 'date' ? 0 : 8, mode === 'date' ? 0 : 30),
    });
    answers.forEach((date, index) => answer(index, 'set', date));
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('clears the field with the dialog’s clear button and keeps it on dismiss', () => {
    const onChange = jest.fn();
    render(
      <DateField mode="date" value="not a date" placeholder="Birthday" onChange={onChange} testID="date" />,
    );
    expect(screen.getByText('Birthday')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date'));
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
    const allowed = (url: string) => view.props.onShouldStartLoadWithRequest({ url });
    expect([
      allowed('https://a.test/next'),
      allowed('javascript:alert(1)'),
      allowed('intent://x'),
      allowed('file:///etc'),
    ]).toEqual([true, false, false, false]);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/x.html', ''])('loads nothing for %j', (uri) => {
    render(<WebPage uri={uri} testID="page" />);
    expect(screen.getByTestId('page').props.source).toBeUndefined();
  });
});

describe('clipboard', () => {
  it('puts the text on the clipboard', async () => {
    await copyText('Chemistry notes');
    expect(Clipboard.setString).toHaveBeenCalledWith('Chemistry notes');
  });

  it('reports a clipboard it cannot reach', async () => {
    mocked(Clipboard.setString).mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    await expect(copyText('x')).rejects.toBeInstanceOf(ClipboardUnavailableError);
  });
});

describe('location', () => {
  const options = { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 };

  it('reads one position with the given options', async () => {
    const position = { coords: { latitude: 52.52, longitude: 13.4 }, timestamp: 1 };
    mocked(Geolocation.getCurrentPosition).mockImplementation((success) => success(position as any));
    await expect(getCurrentPosition(options)).resolves.toEqual(position);
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      options,
    );
  });

  it('rejects with the OS’s code and message', async () => {
    mocked(Geolocation.getCurrentPosition).mockImplementation((_success, failure) =>
      failure?.({ code: 1, message: 'denied' } as any),
    );
    await expect(getCurrentPosition(options)).rejects.toEqual({ code: 1, message: 'denied' });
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
    const listener = mocked(firebaseMessaging.onMessage).mock.calls[0][1];
    listener({
      data: { target: 'screen-1', extra: { a: 1 } },
      notification: { title: 'Hi', body: 'There' },
    } as any);
    expect(handler).toHaveBeenCalledWith({
      data: { target: 'screen-1', extra: '{"a":1}' },
      notification: { title: 'Hi', body: 'There' },
    });
  });

  it('starts without push messages when the push configuration is missing', () => {
    mocked(firebaseMessaging.getMessaging).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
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
    player.props.onAnimationFinish(true);
    expect(onComplete).not.toHaveBeenCalled();
    player.props.onAnimationFinish(false);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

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
