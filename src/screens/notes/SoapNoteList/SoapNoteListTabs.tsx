import { StyleSheet } from 'react-native';

import { SwitchTabs } from '@/ui/SwitchTabs';

export interface SoapNoteListTabsProps {
  isDraft: boolean;
  onPublished(): void;
  onDrafts(): void;
}

/** The two halves of one switch: published notes and the user's own drafts. */
export function SoapNoteListTabs({ isDraft, onPublished, onDrafts }: SoapNoteListTabsProps) {
  return (
    <SwitchTabs
      style={styles.tabs}
      tabs={[
        { label: 'SOAP NOTES', shown: !isDraft, onPress: onPublished },
        { label: 'DRAFTS', shown: isDraft, onPress: onDrafts },
      ]}
    />
  );
}

const styles = StyleSheet.create({ tabs: { margin: 12 } });
