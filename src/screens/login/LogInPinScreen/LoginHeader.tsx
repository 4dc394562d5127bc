/*
 * Draws the logo, app version and unsynced count in two layouts: one row for phones, a column for
 * tablets. Both components depend on their props alone, so the caller supplies the version and
 * keeps the count current. They share the count's wording, the version styles and a test id, so a
 * change to one of these reaches both layouts.
 */
import { Image, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

const logo = require('../../../assets/images/logo.png');

/**
 * The line is drawn for zero as well, as "0 Unsynced Items".
 */
const unsyncedText = (count: number) => `${count} Unsynced Items`;

/** The phones' header of the PIN and user screens: logo, app version, unsynced items. */
export function PhoneHeader({
  appVersion,
  unsyncedCount,
}: {
  appVersion: string;
  unsyncedCount: number;
}) {
  return (
    <View style={styles.phoneHeader} testID="login-header">
      <Image source={logo} style={styles.phoneLogo} accessibilityLabel="Velnora" />
      <View style={styles.versionBlock}>
        <Text style={styles.version}>{`Version ${appVersion}`}</Text>
        <Text style={styles.version}>{unsyncedText(unsyncedCount)}</Text>
      </View>
    </View>
  );
}

/** The tablets' version line at the top right of the keypad panel, with the logo below it. */
export function TabletPanelHeader({
  appVersion,
  unsyncedCount,
}: {
  appVersion: string;
  unsyncedCount: number;
}) {
  return (
    <View style={styles.panelHeader} testID="login-header">
      <View style={styles.versionBlock}>
        <Text style={styles.version}>{`Version - ${appVersion}`}</Text>
        <Text style={styles.version}>{unsyncedText(unsyncedCount)}</Text>
      </View>
      <Image source={logo} style={styles.panelLogo} accessibilityLabel="Velnora" />
    </View>
  );
}

/**
 * versionBlock serves both layouts: flex-end lines up the right edges of its two lines, while the
 * parent places the block itself, by space-between in the phone row and by centring in the tablet
 * panel.
 */
const styles = StyleSheet.create({
  phoneHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colorCode.white,
  },
  phoneLogo: { width: 44, height: 44, resizeMode: 'contain' },
  versionBlock: { alignItems: 'flex-end' },
  version: { color: colorCode.grey, fontSize: 13 },
  panelHeader: { width: '100%', alignItems: 'center', paddingTop: 12, paddingHorizontal: 16 },
  panelLogo: { width: 90, height: 90, resizeMode: 'contain', marginTop: 8 },
});
