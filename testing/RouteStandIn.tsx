/*
 * Shows the app's real header above a fixed note, with the title and the back action taken from
 * the navigation hooks, so it must be rendered as a screen inside a navigator. The `testID`
 * carries the route name, by which a test can tell where it has landed.
 */
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { colorCode } from '@/domain/colors';
import { HeaderView } from '@/screens/HeaderView';
import { Text } from '@/ui/Text';

/** In tests, stands for the screens a test does not render: the app's header, titled with the route. */
export default function Placeholder() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <HeaderView
        headerTitle={route.name}
        navigateTo={() => {
          // With no earlier screen to return to, the press does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <View style={styles.body}>
        <Text style={styles.note}>Not rendered in this test.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  note: { fontSize: 16, color: colorCode.grey, textAlign: 'center' },
});
