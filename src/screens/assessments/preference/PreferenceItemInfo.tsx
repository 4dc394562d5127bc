import { Text } from 'react-native';

export interface PreferenceItemInfoProps {
  name: string | null | undefined;
  definition?: string | null;
}

/** The header of a preference screen: the assessment's name and definition. */
export function PreferenceItemInfo({ name }: PreferenceItemInfoProps) {
  return <Text testID="preferenceItemInfo">{name}</Text>;
}
