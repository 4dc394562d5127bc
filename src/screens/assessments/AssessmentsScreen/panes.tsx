import { AssessmentScreen } from '../AssessmentScreen';
import { CancelFASessionDialog, FunctionalAnalysisPane } from '../functionalAnalysis';
import { MultipleStimulusPane } from '../preference/MultipleStimulus';
import { Preference } from '../preference/PreferencePane';
import { SubmittedForm } from '../SubmittedForm';

import type { HubPanes } from '../paneProps';

/** What the hub shows in its right column; tests hand in their own. */
export const defaultPanes: HubPanes = {
  FunctionalAnalysisPane,
  CancelFASessionDialog,
  PreferencePane: Preference,
  MultipleStimulusPane,
  FormScreen: AssessmentScreen,
  PastResponses: SubmittedForm,
};
