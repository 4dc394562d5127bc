/*
 * Shows one student's maintenance filter and passes every action on to `useMaintenanceSettings`,
 * which holds the state. The route supplies the student id, the hook loads the stored setting, and
 * the returned model drives the radio buttons, the level boxes and the reset. Taps change the
 * hook's state alone; storing happens when the header calls `handleBack`. Until loading ends, the
 * reset and the radio buttons are disabled and a spinner takes the place of the levels, because
 * the loaded values would overwrite an earlier choice.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import { HeaderView } from '@/screens/HeaderView';
import type { RootStackParamList } from '@/screens/navigation';
import { Button } from '@/ui/Button';
import { ChoiceRow } from '@/ui/ChoiceRow';
import { Text } from '@/ui/Text';

import { RADIO } from './maintenanceLevels';
import { useMaintenanceSettings } from './useMaintenanceSettings';

export const DEVICE_ONLY_NOTE =
  '*Changing these settings will only affect this device. Overall student settings will not change';

/**
 * The `index` is the value stored as `radioIndex`, 0 or 1, and does not depend on the position in
 * this array. Reordering the entries changes the display but not the meaning of stored settings.
 */
const RADIO_BUTTONS = [
  { index: RADIO.NOT_YET_PROBED, label: 'Not Yet Probed' },
  { index: RADIO.ALL_MAINTENANCE, label: 'All Maintenance' },
];

/** Which maintenance targets the Maintenance playlist offers: the probe rule and the levels. */
export default function MaintenanceSettingScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MaintenanceSettings'>>();
  const model = useMaintenanceSettings(params.studentId);
  const mobile = isMobile();

  // An empty title falls back to "Session Settings". Level rows can use the name as key because
  // the hook's lists hold each name once, while a tap identifies the level by its position in that
  // same list.
  return (
    <View testID="maintenanceSettingsScreen" style={styles.screen}>
      <HeaderView headerTitle={params.title || 'Session Settings'} navigateTo={model.handleBack} />
      <ScrollView contentContainerStyle={[styles.content, !mobile && styles.tabletContent]}>
        <Text style={styles.note}>{DEVICE_ONLY_NOTE}</Text>
        <Button
          testID="maintenanceReset"
          label="Reset to Default Settings"
          variant="outlined"
          style={styles.reset}
          disabled={!model.loaded}
          onPress={model.resetToDefaults}
        />
        {RADIO_BUTTONS.map(({ index, label }) => (
          <ChoiceRow
            key={index}
            testID={`maintenanceRadio-${index}`}
            role="radio"
            label={label}
            chosen={model.radioIndex === index}
            disabled={!model.loaded}
            onPress={() => model.setRadioIndex(index)}
          />
        ))}
        <Text style={styles.heading}>Maintenance Levels</Text>
        {model.loaded ? (
          model.levels.map((level, index) => (
            <ChoiceRow
              key={level.name}
              testID={`maintenanceLevel-${level.name}`}
              role="checkbox"
              label={level.name}
              chosen={level.isChecked}
              onPress={() => model.toggleLevel(index)}
            />
          ))
        ) : (
          <ActivityIndicator testID="maintenanceLoading" color={colorCode.darkBlue} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * In `tabletContent` the horizontal and vertical paddings take precedence over the general padding
 * of 20, so wider layouts get 60 at the sides and 30 above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  content: { padding: 20 },
  tabletContent: { paddingHorizontal: 60, paddingVertical: 30 },
  note: { fontSize: 14, fontStyle: 'italic', color: colorCode.grey, marginBottom: 20 },
  reset: { alignSelf: 'flex-start', paddingHorizontal: 20, marginBottom: 20 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colorCode.black,
    marginTop: 24,
    marginBottom: 8,
  },
});
