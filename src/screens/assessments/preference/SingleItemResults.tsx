import { View } from 'react-native';

/** The results of a single-item run: the run named by the store's current run id. */
export function SingleItemResults() {
  return <View testID="singleItemResults" />;
}
