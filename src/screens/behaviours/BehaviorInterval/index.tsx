import { Text } from 'react-native';

export default function BehaviorInterval(_: {
  displayScreenView?: string;
  setTempIntervalData?: (intervalNumber: number) => void;
}) {
  return <Text testID="behaviourTab-BehaviorInterval">BehaviorInterval</Text>;
}
