/*
 * Draws a button that writes its text to the clipboard, then shows a toast and runs an optional
 * action. A press goes through `onPress`, which stops at empty text or a failed write, so toast
 * and action follow only a real copy. The settings arrive as `unknown`, so each is checked and
 * given a fallback before it is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { copyText } from '../../platform/clipboard';
import { Icon } from '../../platform/icons';
import {
  captionStyle,
  containerStyle,
  foregroundColor,
  iconSize,
  type CopyButtonSettings,
} from './buttonStyles';

export const COPY_TOAST_MS = 2000;

interface CopyToastSettings {
  message?: unknown;
  backgroundColor?: unknown;
  color?: unknown;
}

export interface CopyToClipboardProps {
  text?: unknown;
  copyAction?: unknown;
  button?: CopyButtonSettings;
  toast?: CopyToastSettings;
  [key: string]: unknown;
}

/**
 * Numbers count as text, so 0 is copied as "0"; null, booleans and objects count as nothing to
 * show or copy.
 */
const present = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/** A button that copies its text and confirms it with a short toast. */
export function CopyToClipboard({ text, copyAction, button = {}, toast = {} }: CopyToClipboardProps) {
  const [toastShown, setToastShown] = useState(false);
  // Kept in a ref so that a later press or the unmount cleanup can cancel the pending hide without
  // causing a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const showToast = () => {
    // A second press within the 2000 ms drops the first timer; otherwise that timer would hide the
    // renewed toast early.
    clearTimeout(timer.current);
    setToastShown(true);
    timer.current = setTimeout(() => setToastShown(false), COPY_TOAST_MS);
  };

  const onPress = async () => {
    // Nothing to copy: claiming a copy would mislead.
    if (!present(text) || String(text) === '') return;
    try {
      await copyText(String(text));
    } catch (error) {
      console.warn('Could not copy to the clipboard:', error);
      return;
    }
    // The write may finish after unmount, when the cleanup has already run and could no longer
    // clear a new timer. The copy action still runs in that case.
    if (mounted.current) showToast();
    if (typeof copyAction === 'function') await copyAction();
  };

  const icon = typeof button.icon === 'string' && button.icon !== '' ? button.icon : undefined;
  const caption = present(button.text) ? String(button.text) : '';
  const message = present(toast.message) ? String(toast.message) : '';
  const toastBackground =
    typeof toast.backgroundColor === 'string' && toast.backgroundColor ? toast.backgroundColor : '#000';
  const toastColor = typeof toast.color === 'string' && toast.color ? toast.color : '#fff';

  return (
    <View style={{ flex: 1 }}>
      <TouchableOpacity
        testID="copy-to-clipboard"
        accessibilityRole="button"
        style={[containerStyle(button), { flex: 1 }]}
        // A failed copy is logged, a failed action by the action runner.
        onPress={() => void onPress()}
      >
        {icon ? <Icon name={icon} size={iconSize(button)} color={foregroundColor(button)} /> : null}
        {caption ? <Text style={captionStyle(button, Boolean(icon))}>{caption}</Text> : null}
      </TouchableOpacity>
      {toastShown && message ? (
        <View
          testID="copy-toast"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: '100%',
            alignSelf: 'center',
            marginTop: 4,
            paddingVertical: 6,
            paddingHorizontal: 12,
            borderRadius: 16,
            backgroundColor: toastBackground,
            zIndex: 10,
          }}
        >
          <Text style={{ color: toastColor, fontSize: 14 }} numberOfLines={1}>
            {message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
