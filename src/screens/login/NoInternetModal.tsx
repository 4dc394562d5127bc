import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Linking, Platform } from 'react-native';

import { useResetModals } from '@/screens/useResetModals';
import { PopUp } from '@/ui/PopUp';

export const NO_INTERNET_HEADING = 'No Internet Connection';
export const LOGIN_NEEDS_INTERNET_TEXT = 'Internet connection is required to login.';
export const OFFLINE_USERS_TEXT =
  'No Internet Connection. Velnora will continue to work offline with limited functionality.';

export interface NoInternetModalProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /** The phone test of the caller; the dialog (`PopUp`) takes its width from the same test. */
  isMobile?: boolean;
  /** What "Retry" does on the sign-in page. */
  reload?: () => void;
  modalText?: string;
}

/** Android's general settings; iOS lets an app open only its own settings page. */
function openSystemSettings() {
  const opened =
    Platform.OS === 'android'
      ? Linking.sendIntent('android.settings.SETTINGS')
      : Linking.openSettings();
  // A platform without a settings page (the browser) leaves the dialog as it is.
  Promise.resolve(opened).catch(() => {});
}

/** The dialog shown when a step needs the internet and the device is offline. */
export function NoInternetModal({
  modalVisible,
  setModalVisible,
  reload,
  modalText,
}: NoInternetModalProps) {
  // Read from the screen the dialog sits on; outside a navigator there is no route.
  const routeName = useContext(NavigationRouteContext)?.name;
  const resetModals = useResetModals();
  const toggle = () => setModalVisible(!modalVisible);
  const bodyText =
    modalText ||
    (routeName === 'ManageUserScreen' ? OFFLINE_USERS_TEXT : LOGIN_NEEDS_INTERNET_TEXT);
  const retry = routeName === 'LoginVelnora' && reload ? reload : toggle;

  return (
    <PopUp
      visible={modalVisible}
      setVisible={toggle}
      onDismiss={resetModals}
      headerText={NO_INTERNET_HEADING}
      bodyText={bodyText}
      buttons={[
        { text: 'Retry', handler: retry },
        { text: 'Open Settings', handler: openSystemSettings, isSecondary: true },
      ]}
    />
  );
}
