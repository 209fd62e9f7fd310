import { Alert } from 'react-native';
import type { AlertButton } from './alert.types';

export type { AlertButton } from './alert.types';

/** Shows the system dialog; resolves once a button closed it (after that button's onPress). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): Promise<void> {
  return new Promise((resolve) => {
    const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    Alert.alert(
      title,
      message,
      given.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: () => {
          button.onPress?.();
          resolve();
        },
      })),
      { cancelable: true, onDismiss: () => resolve() },
    );
  });
}
