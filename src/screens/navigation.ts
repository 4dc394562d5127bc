import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import { screenChanged } from '@/platform/productAnalytics';

/** Every route of the stack, with the parameters its callers pass. */
export type RootStackParamList = {
  Splash: undefined;
  LoginLogos: undefined;
  LogInPin: undefined;
  StudentSelection: { isMakeSelectedNull?: boolean } | undefined;
  ManageUserScreen: undefined;
  SessionSetting: { settingName: 'all' | 'custom'; studentId: string; sessionGroupId?: string };
  LoginVelnora: undefined;
  ManageStudents: undefined;
  StudentNotebook: { studentTargets?: unknown[] } | undefined;
  ProgramsToRun: {
    studentId: string;
    playListType: 'customPlaylist' | 'baseline' | 'targets' | 'maintenance';
    programsList: unknown[];
    sessionGroupId?: string;
    isCustomPlaylist?: boolean;
  };
  MaintenanceSettings: { settingName: 'maintenance'; studentId: string; title: string };
  DocumentsScreen: undefined;
  AssessmentsScreen: undefined;
  DailyNotesScreen: undefined;
  SoapNoteList:
    | {
        comingFrom?: 'dashboard';
        changeScreenForMobile?: () => void;
        onSoapNoteSuccess?: () => void;
      }
    | undefined;
  TargetOptionsScreen: { selectedTarget: unknown };
  ProgramInstructions: { selectedTarget: unknown };
  PastData: { selectedTarget: unknown };
  TargetNotesScreen: { selectedTarget: unknown };
  Video: { uri: string; fileSize: number };
  TrialSheetScreen: undefined;
  TrialSheetDetail: { target: unknown };
  BehaviorsScreen: undefined;
  DeveloperPage: undefined;
  TargetListScreen: undefined;
  Demographics: undefined;
  AddNoteScreen: undefined;
  // Panes of the assessments hub and the SOAP note list, also registered on their own.
  AssessmentScreen: { selectedAssessmentForm: unknown };
  AddAddendum: {
    soapNoteResponseId: string;
    notePortalUserId?: string | null;
    savedAddendumData?: unknown;
    onCancelAddendum?: (hasInput: boolean) => void;
    setAddAddendumIsDirty?: (dirty: boolean) => void;
  };
  /** The runner's state and setters, as the assessments hub hands them in. */
  MultipleWithAssessment: Record<string, unknown>;
  LogInPinMobile: undefined;
  LoginScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigation from code outside screens; dropped while the container is not ready. */
export function navigate<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]) {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (name: RouteName, params?: object) => void)(name, params ?? undefined);
}

type AnyState = Pick<NavigationState, 'index' | 'routes'>;

function shownRouteName(state: AnyState | undefined): string | undefined {
  const route = state?.routes[state.index];
  if (!route) return undefined;
  const nested = route.state as AnyState | undefined;
  return nested?.routes ? (shownRouteName(nested) ?? route.name) : route.name;
}

/** Hands a root navigation state to the product-analytics service; its failures stay there. */
export function reportNavigationState(state: AnyState | undefined) {
  const name = shownRouteName(state);
  if (name) screenChanged(name).catch(() => {});
}
