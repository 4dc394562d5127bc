/*
 * Defines the notebook's tabs and draws them as a strip of buttons. The full list is built once,
 * when the module loads; tabsForDevice leaves out one entry for the kind of device, and HeaderTabs
 * draws what remains. A press goes through the entry's handler to tabHandler, which either
 * navigates to the tab's route or takes a detour first, through the camera or a permission check.
 */
import { Dimensions, Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Permission, PERMISSION_TYPE } from '@/services/permissions';
import type { RouteName } from '@/screens/navigation';
import { isIOS, isMobile, isPortrait } from '@/platform/layout';
import { colorCode } from '@/domain/colors';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { TabStrip } from '@/ui/TabStrip';
import { Text } from '@/ui/Text';

import type { NotebookNavigation } from './navigation';
import { proceedToRecordVideo } from './video';

/**
 * Extract keeps only names that RouteName also has, so a route renamed there drops out of this
 * type and its entry in tabList no longer compiles.
 */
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
  /** Shown before the text on tablets; the target list has none. */
  image?: ImageSourcePropType;
  handler: (navigation: NotebookNavigation) => Promise<void>;
}

/** Screen width when the module loads; the tabs share it. */
export const windowWidth = Dimensions.get('window').width;

/** Opens one tab: the camera for "Video", the documents after the iOS media-library check. */
export async function tabHandler(route: TabRoute, navigation: NotebookNavigation): Promise<void> {
  // The early return matters: recording does its own navigation, so falling through would open the
  // video screen without a clip.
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

/**
 * The handler closes over the route, so a caller needs only the navigation object.
 */
const tab = (text: string, route: TabRoute, image?: ImageSourcePropType): TabEntry => ({
  text,
  route,
  image,
  handler: (navigation) => tabHandler(route, navigation),
});

/**
 * The order here is the order on screen. The image paths are written out in full because the
 * bundler resolves require calls from literal strings.
 */
export const tabList: TabEntry[] = [
  tab('TARGET LIST', 'TargetListScreen'),
  tab('BEHAVIORS', 'BehaviorsScreen', require('../../../assets/images/behaviour-icon.png')),
  tab('TRIAL SHEET', 'TrialSheetScreen', require('../../../assets/images/trialsheet-icon.png')),
  tab('SOAP NOTES', 'SoapNoteList', require('../../../assets/images/soap-notes-icon.png')),
  tab('NOTES', 'DailyNotesScreen', require('../../../assets/images/notes-icon.png')),
  tab('DOCUMENTS', 'DocumentsScreen', require('../../../assets/images/documents-icon.png')),
  tab('ASSESSMENTS', 'AssessmentsScreen', require('../../../assets/images/assessments-icon.png')),
  tab('VIDEOS', 'Video', require('../../../assets/images/video-icon.png')),
];

/** Phones reach the target list through its tab; tablets show it beside the detail instead. */
export function tabsForDevice(mobile: boolean): TabEntry[] {
  // Exactly one of the eight entries is hidden either way, which leaves seven tabs on both kinds
  // of device.
  const hidden: TabRoute = mobile ? 'AssessmentsScreen' : 'TargetListScreen';
  return tabList.filter((entry) => entry.route !== hidden);
}

export function HeaderTabs({ navigation }: { navigation: NotebookNavigation }) {
  const mobile = isMobile();
  const tabs = tabsForDevice(mobile);
  // An equal share as a minimum makes the tabs fill the strip: at a width of 700, seven tabs get
  // at least 100 each, and a longer label may take more.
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
            // A press handler cannot wait for the promise, so a rejection is dropped here rather
            // than left unhandled.
            entry.handler(navigation).catch(() => {});
          }}
        >
          {!mobile && entry.image ? (
            <Image
              testID={`notebookTabIcon-${entry.route}`}
              source={entry.image}
              style={styles.icon}
            />
          ) : null}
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
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 25, height: 25, marginRight: 8 },
  text: { fontSize: 14, fontWeight: 'bold', color: colorCode.white },
});
