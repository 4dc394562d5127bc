import { Text } from 'react-native';

export default function BehaviorDuration() {
  return <Text testID="behaviourTab-BehaviorDuration">BehaviorDuration</Text>;
}
