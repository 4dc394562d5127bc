/*
 * Shows build, screen and device details and lets the user switch the app's environment. Pressing
 * the environment button opens the picker that the Picker wrapper supplies, and the choice goes to
 * onPick. That asks environmentSwitchBlocker whether queued commands or signed-in users forbid the
 * change, and then either shows the reason or applies and stores the new environment. The exported
 * view takes showPicker as a prop, while the default export wires it to the real picker and the
 * store.
 */
import { useEffect, useState } from 'react';
import { Dimensions, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useDispatch } from 'react-redux';

import { arrEnv, getEnvFullName, updateEnv, type EnvName } from '@/config/environment';
import { logError } from '@/lib/logger';
import { database, TABLES } from '@/database';
import { resetModals } from '@/store/modals';
import { getApiLevel, getBuildNumber, getUniqueId } from '@/platform/deviceInfo';
import type { UserToken } from '@/domain/records';
import { colorCode } from '@/domain/colors';
import { Picker, type PickerProps } from '@/ui/Picker';
import { Button } from '@/ui/Button';
import { IconButton, MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import type { RootStackParamList } from '@/screens/navigation';
import { getJsonData, storeJsonData } from '@/platform/storage';
import { isMobile } from '@/platform/layout';

const closeIcon = require('../assets/images/remove-icon.png');

/**
 * Why the environment may not change now, or null when it may: queued commands and
 * signed-in users' tokens belong to the environment they came from.
 */
export async function environmentSwitchBlocker(): Promise<string | null> {
  // Declared outside the try block because the message below needs both counts.
  let queued: number;
  let signedIn: number;
  try {
    queued = await database.get(TABLES.COMMAND_LOGS).query().fetchCount();
    // With nothing stored under this key the optional chain gives undefined, which counts as 0
    // users.
    signedIn = (await getJsonData<UserToken[]>('loggedInUser'))?.length ?? 0;
  } catch (error) {
    // A failed check blocks the switch. Treating the error as zero would let the environment
    // change while commands or tokens might still belong to the old one.
    logError(error, 'DeveloperPage');
    return 'The environment cannot be changed: Velnora could not check for queued commands and signed-in users.';
  }
  // Both counts must be 0. With 3 queued commands and no users the check falls through, and the
  // message ends its first sentence with "(queued commands: 3, signed-in users: 0)".
  if (queued === 0 && signedIn === 0) return null;
  return (
    'The environment cannot be changed while commands wait to upload or users are signed in ' +
    `(queued commands: ${queued}, signed-in users: ${signedIn}). ` +
    'Upload the commands and remove every user first.'
  );
}

type Props = StackScreenProps<RootStackParamList, 'DeveloperPage'> & PickerProps;

/**
 * Sets label and value side by side, or one under the other when stacked, because stackedRow
 * leaves React Native's default column direction in place. The value may shrink, so a long
 * identifier wraps inside the row.
 */
function InfoRow({
  label,
  value,
  stacked = false,
}: {
  label: string;
  value: string;
  stacked?: boolean;
}) {
  return (
    <View style={stacked ? styles.stackedRow : styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function DeveloperPageView({ navigation, showPicker }: Props) {
  const [uniqueId, setUniqueId] = useState('');
  // Read once, in the state initialiser. A missing level becomes an empty string, so the row never
  // prints "null" or "undefined".
  const [apiLevel] = useState(() => String(getApiLevel() ?? ''));
  // The function itself is passed, not its result, so React calls it for the first render only.
  // Later changes come from onPick.
  const [envName, setEnvName] = useState(getEnvFullName);
  const [blocked, setBlocked] = useState<string | null>(null);
  const mobile = isMobile();
  const screen = Dimensions.get('screen');

  useEffect(() => {
    // The identifier arrives asynchronously. The cleanup clears this flag, so an answer that comes
    // after the page has closed doesn't set state.
    let open = true;
    getUniqueId()
      .then((id) => open && setUniqueId(id))
      .catch((error) => logError(error, 'DeveloperPage'));
    return () => {
      open = false;
    };
  }, []);

  const goBack = () => {
    // Without an earlier route there is nothing to return to and the press does nothing. The close
    // icon and "Return To Login" share this handler, so both go to the previous screen, whichever
    // that is.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onPick = async (picked: string) => {
    // The picker hands over the display text, while updateEnv and the stored record take the
    // lower-case name. The cast is not checked at run time, so each entry of arrEnv must give a
    // valid EnvName once lower-cased.
    const name = picked.toLowerCase() as EnvName;
    // Picking the environment already in use skips the check, since nothing would change hands.
    // The reason is then null, which also removes a message left by an earlier refused choice.
    const reason = picked === getEnvFullName() ? null : await environmentSwitchBlocker();
    setBlocked(reason);
    // Leaves before any state, configuration or storage is touched, so a refused choice keeps the
    // old name on the button.
    if (reason) return;
    setEnvName(picked);
    updateEnv(name);
    // Not shown: the switch holds for this run, and the next start uses the earlier choice.
    storeJsonData('env', { name }).catch(() => {});
  };

  const pickEnvironment = () =>
    showPicker({ title: 'Environment', data: arrEnv, defaultSelection: envName }, (picked) => {
      // The picker's callback is not async, so the promise is handled here and a rejection doesn't
      // surface as an unhandled one.
      onPick(picked).catch(() => {});
    });

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="developer-page"
    >
      <View style={[styles.column, { width: mobile ? '90%' : '50%' }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>Developer Page</Text>
          <IconButton onPress={goBack} accessibilityLabel="Close" testID="developer-page-close">
            <Image source={closeIcon} style={styles.close} />
          </IconButton>
        </View>

        <Text style={styles.heading}>Info</Text>
        <InfoRow label="Build Number" value={`Version: ${getBuildNumber()}`} />
        <InfoRow
          label="Screen Size (wxh)"
          value={`${Math.trunc(screen.width)}x${Math.trunc(screen.height)}`}
        />
        {Platform.OS === 'android' ? <InfoRow label="SDK Version" value={apiLevel} /> : null}
        <InfoRow label="Unique Identifier" value={uniqueId} stacked={mobile} />

        <Text style={styles.heading}>Environment</Text>
        <View style={styles.row}>
          <Text style={styles.label}>Current Environment</Text>
          <Pressable
            onPress={pickEnvironment}
            accessibilityRole="button"
            style={styles.envButton}
            testID="environment-button"
          >
            <Text style={styles.envText}>{envName}</Text>
          </Pressable>
        </View>
        {blocked ? (
          <Text style={styles.blocked} testID="environment-blocked">
            {blocked}
          </Text>
        ) : null}

        {/* Kept without an effect: the app holds no cache that could be dropped safely. */}
        <Button label="Clear Cache" style={styles.button} />
        <Button label="Return To Login" style={styles.button} onPress={goBack} />
      </View>
    </ScrollView>
  );
}

/**
 * The environment button takes its minimum height from MIN_TOUCH_SIZE, because its 15-point text
 * with 6 points of padding above and below would make a small target.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  content: { alignItems: 'center', paddingVertical: 24 },
  column: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 22, fontWeight: 'bold', color: colorCode.black },
  close: { width: 20, height: 20, tintColor: colorCode.darkBlue },
  heading: { fontSize: 18, fontWeight: 'bold', color: colorCode.darkBlue, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  stackedRow: { gap: 4 },
  label: { fontSize: 15, color: colorCode.black },
  value: { fontSize: 15, color: colorCode.grey, flexShrink: 1 },
  envButton: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colorCode.darkBlue,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  envText: { fontSize: 15, color: colorCode.darkBlue },
  blocked: { fontSize: 14, color: colorCode.deleteRed },
  button: { borderRadius: 4, paddingVertical: 12, marginTop: 8 },
});

/**
 * Wrapped once at module level. Wrapping inside the component would create a new component type on
 * each render, and React would then remount the page and lose its state.
 */
const DeveloperPageWithPicker = Picker(DeveloperPageView);

/** The route's screen: the page with the list picker that it opens. */
export default function DeveloperPage(
  props: StackScreenProps<RootStackParamList, 'DeveloperPage'>,
) {
  const dispatch = useDispatch();
  return <DeveloperPageWithPicker {...props} onPickerDismiss={() => resetModals(dispatch)} />;
}
