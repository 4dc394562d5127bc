/*
 * Shows a confirmation by handing it to the platform's flash message with a fixed look: a centred
 * dark blue box 70% wide, whose title and description share one bold text style. An empty
 * description counts as none.
 */
import { StyleSheet } from 'react-native';

import { showFlashMessage } from '@/platform/flashMessage';

import { colorCode } from '@/domain/colors';

/** The app's confirmation notice; a description keeps it up a second longer. */
export function successToaster(message: string, description = ''): void {
  showFlashMessage({
    message,
    description,
    type: 'info',
    duration: description ? 4000 : 3000,
    backgroundColor: colorCode.darkBlue,
    style: styles.box,
    titleStyle: styles.text,
    textStyle: styles.text,
  });
}

const styles = StyleSheet.create({
  box: { width: '70%', alignSelf: 'center' },
  text: { fontSize: 20, fontWeight: 'bold', padding: 5 },
});
