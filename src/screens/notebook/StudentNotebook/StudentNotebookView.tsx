/*
 * Lays out the notebook screen from its props and keeps no state of its own. On tablets the target
 * list and the detail pane share a row; on phones the list is dropped and the detail pane fills
 * the width. Events leave through the callbacks, the dispatch handed to the session pop-ups and
 * the setters in the tally dialog. The pop-ups, overlays and reminder come after the row in the
 * tree, outside both panes.
 */
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { HeaderView } from '@/screens/HeaderView';

import ReminderModal from '../ReminderModal';
import RenderSelectedTab from '../RenderSelectedTab';
import { TallyButtonList, TallyModal, type TallyDialogState } from '../TallyStrip';
import { HeaderTabs } from './HeaderTabs';
import type { NotebookNavigation } from './navigation';
import {
  AllDesiredTrialsCompletedPopUp,
  ConditionalDiscriminationPopUp,
  DesiredTrialsCompletedPopUp,
  NoNextTargetPop,
} from './SessionPopUps';

/**
 * The bundler resolves image assets at build time, so the path has to stay a literal string.
 */
const undoIcon = require('../../../assets/images/reset.png');

/** The notebook's parts that other screens provide; absent ones leave their place empty. */
export interface NotebookParts {
  TargetList?: ComponentType;
  TargetInformation?: ComponentType<{ selectedTarget: unknown }>;
  Overlays?: ComponentType;
}

export interface StudentNotebookViewProps {
  navigation: NotebookNavigation;
  mobile: boolean;
  selectedTarget: unknown;
  showTargetInformation: boolean;
  conditionalDiscriminationShown: boolean;
  setConditionalDiscriminationShown: (shown: boolean) => void;
  noNextTarget: boolean;
  isDesiredTrialsCompleted: boolean;
  isAllDesiredTrialsCompleted: boolean;
  /**
   * Borrowed from NoNextTargetPop's own props, so the type follows that pop-up. The same function
   * also goes to the two completed-trials pop-ups, which must accept it too.
   */
  dispatch: Parameters<typeof NoNextTargetPop>[0]['dispatch'];
  onBack: () => void;
  /**
   * Left out, the header gets undefined in place of an icon object.
   */
  onUndo?: () => void;
  /** The undo list while it is shown. */
  undoList?: ReactNode;
  /**
   * One object is spread into both TallyButtonList and TallyModal, so both see the same visible
   * flag and current item. The modal is mounted only when the flag is set and an item is present.
   */
  tallyDialog: TallyDialogState;
  parts?: NotebookParts;
}

export function StudentNotebookView({
  navigation,
  mobile,
  selectedTarget,
  showTargetInformation,
  conditionalDiscriminationShown,
  setConditionalDiscriminationShown,
  noNextTarget,
  isDesiredTrialsCompleted,
  isAllDesiredTrialsCompleted,
  dispatch,
  onBack,
  onUndo,
  undoList,
  tallyDialog,
  parts = {},
}: StudentNotebookViewProps) {
  // The capitalised names matter: JSX treats a lower-case tag as a built-in element, not as a
  // variable. The empty default for parts covers an omitted prop, but not null, which would throw
  // here.
  const { TargetList, TargetInformation, Overlays } = parts;
  return (
    <View testID="notebook" style={styles.screen}>
      <HeaderView
        headerTitle="Targets"
        navigateTo={onBack}
        headerRightIcon={onUndo && { source: undoIcon, label: 'Undo', handler: onUndo }}
      />
      <HeaderTabs navigation={navigation} />
      <View style={styles.row}>
        {mobile ? null : (
          <View testID="notebookTargetList" style={styles.targetList}>
            {TargetList ? <TargetList /> : null}
          </View>
        )}
        <View testID="notebookDetail" style={mobile ? styles.phoneDetail : styles.tabletDetail}>
          {mobile ? (
            <ConditionalDiscriminationPopUp
              visible={conditionalDiscriminationShown}
              setVisible={setConditionalDiscriminationShown}
            />
          ) : null}
          {showTargetInformation ? (
            <View testID="targetInformation">
              {TargetInformation ? <TargetInformation selectedTarget={selectedTarget} /> : null}
            </View>
          ) : null}
          <RenderSelectedTab />
          {undoList}
          <TallyButtonList {...tallyDialog} />
        </View>
      </View>
      {tallyDialog.modalVisible && tallyDialog.currentItem ? <TallyModal {...tallyDialog} /> : null}
      <NoNextTargetPop visible={noNextTarget} dispatch={dispatch} />
      <DesiredTrialsCompletedPopUp visible={isDesiredTrialsCompleted} dispatch={dispatch} />
      <AllDesiredTrialsCompletedPopUp visible={isAllDesiredTrialsCompleted} dispatch={dispatch} />
      {Overlays ? <Overlays /> : null}
      <ReminderModal />
    </View>
  );
}

/**
 * 25% and 75% add up to the full row on tablets. The phone pane takes 100% because no list is
 * rendered beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  row: { flex: 1, flexDirection: 'row' },
  targetList: {
    width: '25%',
    borderRightWidth: 1,
    borderRightColor: colorCode.borderLightColor,
  },
  tabletDetail: { width: '75%' },
  phoneDetail: { width: '100%' },
});
