import { Dimensions, Pressable, StyleSheet } from 'react-native';

import { Permission, PERMISSION_TYPE } from '@/services/permissions';
import type { RouteName } from '@/screens/navigation';
import { isIOS, isMobile, isPortrait } from '@/platform/layout';
import { colorCode } from '@/domain/colors';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { TabStrip } from '@/ui/TabStrip';
import { Text } from '@/ui/Text';

import type { NotebookNavigation } from './navigation';
import { proceedToRecordVideo } from './video';

export type TabRoute = Extract<
  RouteName,
  | 'TargetListScreen'
  | 'BehaviorsScreen'
  | 'TrialSheetScreen'
  | 'SoapNoteList'
  | 'DailyNotesScreen'
  | 'DocumentsScreen'
  | 'AssessmentsScreen'
  | 'Video'
>;

export interface TabEntry {
  text: string;
  route: TabRoute;
  handler: (navigation: NotebookNavigation) => Promise<void>;
}

/** Screen width when the module loads; the tabs share it. */
export const windowWidth = Dimensions.get('window').width;

/** Opens one tab: the camera for "Video", the documents after the iOS media-library check. */
export async function tabHandler(route: TabRoute, navigation: NotebookNavigation): Promise<void> {
  if (route === 'Video') {
    await proceedToRecordVideo(navigation);
    return;
  }
  // The documents open whatever the answer; the check only gives iOS its chance to ask.
  if (route === 'DocumentsScreen' && isIOS()) {
    await Permission.checkPermission(PERMISSION_TYPE.mediaLibrary);
  }
  navigation.navigate(route);
}

const tab = (text: string, route: TabRoute): TabEntry => ({
  text,
  route,
  handler: (navigation) => tabHandler(route, navigation),
});

export const tabList: TabEntry[] = [
  tab('TARGET LIST', 'TargetListScreen'),
  tab('BEHAVIORS', 'BehaviorsScreen'),
  tab('TRIAL SHEET', 'TrialSheetScreen'),
  tab('SOAP NOTES', 'SoapNoteList'),
  tab('NOTES', 'DailyNotesScreen'),
  tab('DOCUMENTS', 'DocumentsScreen'),
  tab('ASSESSMENTS', 'AssessmentsScreen'),
  tab('VIDEOS', 'Video'),
];

/** Phones reach the target list through its tab; tablets show it beside the detail instead. */
export function tabsForDevice(mobile: boolean): TabEntry[] {
  const hidden: TabRoute = mobile ? 'AssessmentsScreen' : 'TargetListScreen';
  return tabList.filter((entry) => entry.route !== hidden);
}

export function HeaderTabs({ navigation }: { navigation: NotebookNavigation }) {
  const tabs = tabsForDevice(isMobile());
  const minWidth = windowWidth / tabs.length;
  return (
    <TabStrip
      testID="notebookTabs"
      scrollEnabled={isPortrait()}
      backgroundColor={colorCode.darkBlue}
      cueColor={colorCode.white}
      contentContainerStyle={styles.content}
    >
      {tabs.map((entry) => (
        <Pressable
          key={entry.route}
          testID={`notebookTab-${entry.route}`}
          accessibilityRole="button"
          style={[styles.tab, { minWidth }]}
          onPress={() => {
            entry.handler(navigation).catch(() => {});
          }}
        >
          <Text numberOfLines={1} style={styles.text}>
            {entry.text}
          </Text>
        </Pressable>
      ))}
    </TabStrip>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  tab: {
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14, fontWeight: 'bold', color: colorCode.white },
});
