/*
 * Draws a two-column screen: a list of assessments on the left and, on the right, the pane for the
 * row that is selected. State and rules live in useAssessmentsHub; this code turns the hub's
 * values into props and sends taps, back presses and dialog answers back to its handlers. The hub
 * raises at most a flag when it needs an answer about an unsaved form, and the screen maps that
 * flag to one shared pop-up.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { shownName } from '@/lib/text';
import { HeaderView } from '@/screens/HeaderView';
import { Button } from '@/ui/Button';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import { AssessmentsList } from './AssessmentsList';
import { defaultPanes } from './panes';
import type { HubPanes } from '../paneProps';
import { useAssessmentsHub, type SaveFASession } from './useAssessmentsHub';

/**
 * One text serves three prompts: leaving the screen, switching to another form and opening a past
 * response. Only the action behind Yes differs.
 */
const LEAVE_FORM_TEXT =
  'The form entry has not been saved. Are you sure you want to leave this form?';

export interface AssessmentsScreenProps {
  /**
   * Falls back to defaultPanes. A replacement must supply the whole set, since the two are not
   * merged.
   */
  panes?: HubPanes;
  /**
   * May be left out; finishing a functional-analysis session then stores nothing through it but
   * still reloads the sessions and clears the flags.
   */
  saveFASession?: SaveFASession;
}

// A new number on every redraw makes the past-responses list read the stored responses again.
const newUniqueId = () => Math.floor(Math.random() * 1_000_000) + 1;

/**
 * Taken from the hook's return value, so a field added to or removed from the hub is type-checked
 * here without a second declaration.
 */
type Hub = ReturnType<typeof useAssessmentsHub>;

/**
 * Picks one pane by testing the selections in a fixed order: analysis, preference assessment,
 * form. The key on the first three panes makes React remount them when another record is chosen,
 * so their local state does not carry over. State passed in from the hub does survive that
 * remount.
 */
function Pane({ hub, panes }: { hub: Hub; panes: HubPanes }) {
  const { selectedFA, selectedPA, selectedForm, fa, run, lists } = hub;
  // clear and inProgress belong to the hub, so they are taken out before the remaining flags and
  // setters are spread into the pane.
  const { clear: _clear, inProgress: _inProgress, ...flags } = fa;
  if (selectedFA) {
    return (
      <panes.FunctionalAnalysisPane
        key={selectedFA.id}
        data={selectedFA}
        fAData={lists.fAData}
        fASessionsData={lists.fASessions}
        onSaveFASession={hub.onSaveFASession}
        {...flags}
      />
    );
  }
  // Has to come before the general selectedPA test, which would otherwise catch kinds 4 and 5 too.
  // A record of kind 4 lands here and receives the full run state; one of kind 2 falls through to
  // PreferencePane.
  if (selectedPA && (selectedPA.kind === 4 || selectedPA.kind === 5)) {
    return (
      <panes.MultipleStimulusPane
        key={selectedPA.preferenceId}
        selectedAssessment={selectedPA}
        handleYesConfirmation={hub.handleYesConfirmation}
        {...run}
      />
    );
  }
  if (selectedPA) {
    return (
      <panes.PreferencePane
        key={selectedPA.preferenceId}
        selectedPA={selectedPA}
        handleIsViewingResults={hub.handleIsViewingResults}
        fetchPreferenceAssessments={hub.fetchPreferenceAssessments}
        cancelAssessmentModalVisible={run.cancelAssessmentModalVisible}
        setCancelAssessmentModalVisible={run.setCancelAssessmentModalVisible}
        handleYesConfirmation={hub.handleYesConfirmation}
      />
    );
  }
  // There is no key here, so going from one form to another keeps the component mounted and
  // changes its prop. The ref is how the hub asks the form about unsaved answers.
  if (selectedForm) {
    return <panes.FormScreen selectedAssessmentForm={selectedForm} childRef={hub.formRef} />;
  }
  return null;
}

/**
 * Tests the selections in the same order as Pane, so the title and the pane agree. A missing name
 * is passed on as an empty string, and null means no title is drawn.
 */
function paneTitle({ selectedFA, selectedPA, selectedForm }: Hub): string | null {
  if (selectedFA) return `Functional Analysis: ${shownName(selectedFA.name ?? '')}`;
  if (selectedPA) return 'Preference Assessment';
  if (selectedForm) return `Form: ${shownName(selectedForm.name ?? '')}`;
  return null;
}

/** The screen of route "AssessmentsScreen": the student's assessments beside the chosen one. */
export function AssessmentsScreen({ panes = defaultPanes, saveFASession }: AssessmentsScreenProps) {
  const navigation = useNavigation();
  // Does nothing when there is no earlier screen in the navigation history. The hub and the cancel
  // dialog share this callback, so both leave in the same way.
  const leaveHub = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const hub = useAssessmentsHub(leaveHub, saveFASession);
  const { fa, lists, leaveForm, selectedForm } = hub;
  // inProgress goes to the list on its own, while the dialog gets just the flags and their
  // setters.
  const { clear: _clear, inProgress, ...flags } = fa;
  const title = paneTitle(hub);

  // Chooses what Yes will do; the first raised flag wins, and null keeps the pop-up hidden. With
  // only switchFormVisible set, for example, the result is confirmSwitchForm. A new prompt needs
  // its own branch here and a reset in closeAll.
  const confirmation = hub.leaveScreenVisible
    ? leaveForm.confirmLeaveScreen
    : hub.switchFormVisible
      ? leaveForm.confirmSwitchForm
      : hub.openResponseVisible
        ? leaveForm.confirmOpenResponse
        : null;

  return (
    <View testID="assessmentsScreen" style={styles.screen}>
      <HeaderView headerTitle="Assessments" navigateTo={hub.onBackPress} />
      <Text style={styles.heading}>Assessments</Text>
      <View style={styles.titleRow}>
        <Text style={[styles.listTitle, styles.title]}>Assessments List</Text>
        <View style={[styles.right, styles.paneTitleRow]}>
          {title ? (
            <Text testID="assessmentPaneTitle" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          ) : null}
          {selectedForm ? (
            <Button
              label="Past Form Data"
              fitLabel
              onPress={() => hub.setPastResponsesVisible(true)}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.columns}>
        <View style={styles.left}>
          <AssessmentsList
            analyses={lists.analyses}
            preferenceAssessments={lists.preferenceAssessments}
            forms={lists.forms}
            selectedFA={hub.selectedFA}
            selectedPA={hub.selectedPA}
            selectedForm={selectedForm}
            isFASessionInProgress={inProgress}
            setSelectedData={hub.onSelectRow}
          />
        </View>
        <View testID="assessmentPane" style={styles.right}>
          <Pane hub={hub} panes={panes} />
        </View>
      </View>
      <panes.CancelFASessionDialog {...flags} leaveHub={leaveHub} clearFAData={hub.clearFAData} />
      {selectedForm ? (
        <panes.PastResponses
          formId={selectedForm.id}
          modalVisible={hub.pastResponsesVisible}
          setModalVisible={hub.setPastResponsesVisible}
          uniqueId={newUniqueId()}
          onPressSubmitedForm={hub.onPressSubmitedForm}
        />
      ) : null}
      <PopUp
        visible={confirmation !== null}
        setVisible={leaveForm.closeAll}
        headerText={LEAVE_FORM_TEXT}
        buttons={[
          { text: 'Yes', handler: () => confirmation?.() },
          { text: 'No', handler: leaveForm.closeAll, isSecondary: true },
        ]}
      />
    </View>
  );
}

/**
 * The 30% and 70% widths are used in both the title row and the columns below it, so each title
 * stays above its column. Change left and listTitle together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  heading: {
    fontSize: 22,
    fontWeight: 'bold',
    color: colorCode.darkBlue,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  paneTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colorCode.black, paddingHorizontal: 16 },
  columns: { flex: 1, flexDirection: 'row' },
  left: {
    width: '30%',
    borderRightWidth: 1,
    borderRightColor: colorCode.borderLightColor,
  },
  right: { width: '70%' },
  listTitle: { width: '30%' },
});
