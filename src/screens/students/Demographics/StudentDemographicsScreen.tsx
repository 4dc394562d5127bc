/*
 * Frames the demographics sheet as a full screen whose header goes back one step in the navigation
 * history; it reads no route parameters, because the sheet takes the student from the store.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { HeaderView } from '@/screens/HeaderView';
import { colorCode } from '@/domain/colors';

import { StudentDemographicsSheet } from './StudentDemographicsSheet';

/** Route "Demographics" on phones: the sheet under the screen's header. */
export default function StudentDemographicsScreen() {
  const navigation = useNavigation();
  return (
    <View testID="demographicsScreen" style={styles.screen}>
      <HeaderView headerTitle="Demographics" navigateTo={() => navigation.goBack()} />
      <StudentDemographicsSheet />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colorCode.white } });
