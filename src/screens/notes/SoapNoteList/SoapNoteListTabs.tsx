import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

export interface SoapNoteListTabsProps {
  isDraft: boolean;
  onPublished(): void;
  onDrafts(): void;
}

/** The two halves of one switch: published notes and the user's own drafts. */
export function SoapNoteListTabs({ isDraft, onPublished, onDrafts }: SoapNoteListTabsProps) {
  const tabs = [
    { label: 'SOAP NOTES', shown: !isDraft, onPress: onPublished },
    { label: 'DRAFTS', shown: isDraft, onPress: onDrafts },
  ];
  return (
    <View style={styles.tabs}>
      {tabs.map((tab) => (
        <Pressable
          key={tab.label}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab.shown }}
          style={[styles.tab, tab.shown && styles.shownTab]}
          onPress={tab.onPress}
        >
          <Text style={[styles.label, tab.shown && styles.shownLabel]}>{tab.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', margin: 12 },
  tab: {
    flex: 1,
    padding: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colorCode.darkBlue,
  },
  shownTab: { backgroundColor: colorCode.darkBlue },
  label: { color: colorCode.darkBlue, fontWeight: 'bold' },
  shownLabel: { color: colorCode.white },
});
