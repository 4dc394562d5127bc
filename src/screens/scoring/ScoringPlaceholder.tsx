import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

/** Stands for a scoring view that is not built yet and names the kind it scores. */
export function ScoringPlaceholder({ view, kind }: { view: string; kind: string }) {
  return (
    <View testID={`scoringPlaceholder-${view}`} style={styles.box}>
      <Text style={styles.name}>{kind}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  name: { fontSize: 18, color: colorCode.grey },
});
