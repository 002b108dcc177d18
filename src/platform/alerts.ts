import { Alert } from 'react-native';

/** An alert dialog with a title, a message and one dismiss button. */
export function show(title: string, message?: string): void {
  Alert.alert(title, message);
}

/**
 * A dialog that asks the seller to choose: completes with true for `confirmLabel`, false for
 * `cancelLabel` or when the dialog is dismissed.
 */
export function confirm(
  title: string,
  message: string,
  confirmLabel: string,
  cancelLabel: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
