/*
 * Drives the image choice without any native screen: the alert, the camera, the library and the
 * permission request are mocked. The tests open the choice, take the buttons out of the recorded
 * alert call and press them by their text, then look at which launcher ran and what the callback
 * received. Texts depend on the locale, which is set to English before each test and cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert, type AlertButton } from '../../../../platform/alert';
import { launchCamera, launchImageLibrary, requestCameraPermission } from '../../../../platform/imagePicker';
import { setPreferredLocalesForTesting } from '../../../../platform/locale';
import { ImagePicker } from './ImagePicker';

vi.mock('../../../../platform/alert', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
// Keeps the module's other exports as they are and replaces just the three calls that would reach
// the device.
vi.mock('../../../../platform/imagePicker', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  requestCameraPermission: vi.fn(),
  launchCamera: vi.fn(),
  launchImageLibrary: vi.fn(),
}));

const OPTIONS = { quality: 0.7, includeBase64: true };

/**
 * The buttons exist nowhere but in the arguments given to the alert, so they are read from its
 * latest call; an older call would hold buttons bound to another callback.
 */
function openChoice(callback = vi.fn()) {
  ImagePicker.showImagePicker(OPTIONS, callback);
  const [title, message, buttons] = vi.mocked(showAlert).mock.calls.at(-1)!;
  return { title, message, buttons: buttons as AlertButton[], callback };
}

/**
 * onPress returns nothing to wait for, while the camera path awaits the permission first. The zero
 * timeout lets those pending promise steps finish, so the caller can check results right after. A
 * text that matches no button throws here.
 */
const press = async (buttons: AlertButton[], text: string) => {
  buttons.find((button) => button.text === text)!.onPress!();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('ImagePicker.showImagePicker', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    setPreferredLocalesForTesting(['en-US']);
    vi.clearAllMocks();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setPreferredLocalesForTesting(undefined);
    log.mockRestore();
  });

  // The message is undefined because the whole prompt stands in the title. With no cancel button,
  // closing the alert is the way to decline.
  it('offers the camera and the library, without a cancel button', () => {
    const { title, message, buttons } = openChoice();
    expect(title).toBe('You can choose one image');
    expect(message).toBeUndefined();
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Take Photo', undefined],
      ['Choose From Library', undefined],
    ]);
  });

  // The texts are looked up when the choice opens, so the locale has to be set before openChoice
  // runs.
  it('speaks the device language', () => {
    setPreferredLocalesForTesting(['pt-BR']);
    expect(openChoice().buttons.map((button) => button.text)).toEqual([
      'Tirar Foto',
      'Escolher da Biblioteca',
    ]);
  });

  // No button is pressed here, which is what a dismissal amounts to: the work hangs on the
  // buttons' onPress handlers, so opening the choice alone asks for no permission and leaves the
  // callback waiting.
  it('dismissing the choice calls nothing', () => {
    const { callback } = openChoice();
    expect(requestCameraPermission).not.toHaveBeenCalled();
    expect(launchImageLibrary).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('opens the camera once the permission is granted, and hands its answer on once', async () => {
    vi.mocked(requestCameraPermission).mockResolvedValue(true);
    // Answers twice on purpose. The callback is wrapped so that the first response gets through
    // and later ones are dropped: p.jpg arrives, again.jpg does not.
    vi.mocked(launchCamera).mockImplementation((_options, answer) => {
      answer({ assets: [{ uri: 'file:///p.jpg' }] });
      answer({ assets: [{ uri: 'file:///again.jpg' }] });
    });
    const { buttons, callback } = openChoice();
    await press(buttons, 'Take Photo');
    expect(launchCamera).toHaveBeenCalledWith(OPTIONS, expect.any(Function));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ assets: [{ uri: 'file:///p.jpg' }] });
  });

  it.each([
    [
      'a refused permission',
      () => vi.mocked(requestCameraPermission).mockResolvedValue(false),
      { errorCode: 'permission', errorMessage: 'Camera permission denied' },
    ],
    [
      'a failing permission request',
      () => vi.mocked(requestCameraPermission).mockRejectedValue(new Error('no activity')),
      { errorCode: 'others', errorMessage: 'no activity' },
    ],
  ])(
    '%s opens nothing and answers with the refusal; the next "Take Photo" asks again',
    async (_case, answer, response) => {
      answer();
      const { buttons, callback } = openChoice();
      await press(buttons, 'Take Photo');
      expect(launchCamera).not.toHaveBeenCalled();
      expect(callback).toHaveBeenCalledWith(response);
      await press(buttons, 'Take Photo');
      expect(requestCameraPermission).toHaveBeenCalledTimes(2);
    },
  );

  // The library button launches directly, with no permission step in between.
  it('"Choose From Library" opens the library without asking for the camera', async () => {
    const { buttons, callback } = openChoice();
    await press(buttons, 'Choose From Library');
    expect(requestCameraPermission).not.toHaveBeenCalled();
    expect(launchImageLibrary).toHaveBeenCalledWith(OPTIONS, expect.any(Function));
    // The mocked library gives no answer by itself, so the test calls the function it was handed.
    // A cancelled pick is passed on like any other response.
    vi.mocked(launchImageLibrary).mock.calls[0][1]({ didCancel: true });
    expect(callback).toHaveBeenCalledWith({ didCancel: true });
  });
});
