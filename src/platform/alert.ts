import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** The system's alert, with its buttons. */
export function showAlert(...alert: Parameters<typeof Alert.alert>): void {
  Alert.alert(...alert);
}
