/*
 * Stacks a header bar above the target list and hands the header a callback that runs Back with
 * this screen's navigation object. The screen keeps no state of its own, and the list below it
 * takes no props.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { HeaderView } from '@/screens/HeaderView';

import { Back, type NotebookNavigation } from '../StudentNotebook/navigation';
import { TargetListView } from './TargetListView';

/** The target list of phones, route "TargetListScreen"; going back keeps the search. */
export default function TargetListScreen() {
  const navigation = useNavigation<NotebookNavigation>();
  return (
    <View testID="targetListScreen" style={styles.screen}>
      <View style={styles.header}>
        <HeaderView headerTitle="Target List" navigateTo={() => Back(navigation)} />
      </View>
      <View style={styles.list}>
        <TargetListView />
      </View>
    </View>
  );
}

/**
 * The two heights add up to 100%, so a change to one needs the opposite change to the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  header: { height: '8%', justifyContent: 'center' },
  list: { height: '92%' },
});
