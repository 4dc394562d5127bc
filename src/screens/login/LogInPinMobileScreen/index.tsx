import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';

/** A route kept for callers that may still name it; nothing in the app opens it. */
export default function LogInPinMobileScreen() {
  return (
    <View testID="screen-LogInPinMobile" style={styles.screen}>
      <Text>Login Logos</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
