import { StyleSheet, View } from 'react-native';

import Navigator from './Navigator';

export default function AppContainer() {
  return (
    <View style={styles.root}>
      <Navigator />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
