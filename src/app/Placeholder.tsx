import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { colorCode } from '@/ui/colorCode';
import { Text } from '@/ui/Text';

/** Stands for a screen that is not built yet: shows the route's name. */
export default function Placeholder() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorCode.white,
  },
  title: { fontSize: 20, color: colorCode.darkBlue },
});
