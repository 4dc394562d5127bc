/*
 * Passes the route's parameters to one hook and the model that hook returns to one view;
 * `showPicker` arrives as a prop beside the route and goes on to the view unchanged.
 */
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/screens/navigation';
import { Picker, type PickerProps } from '@/ui/Picker';

import { SessionSettingView } from './SessionSettingView';
import { useSessionSetting } from './useSessionSetting';

type Props = StackScreenProps<RootStackParamList, 'SessionSetting'> & PickerProps;

/** Route "SessionSetting": the device-local session settings of a playlist. */
function SessionSettingScreen({ route, showPicker }: Props) {
  const model = useSessionSetting(route.params);
  return <SessionSettingView model={model} showPicker={showPicker} />;
}

export default Picker(SessionSettingScreen);
