/** Every route of the stack, with the parameters its callers pass. */
export type RootStackParamList = {
  /**
   * A route typed undefined takes no parameters. Where undefined is one side of a union, as in
   * StudentSelection, callers may leave the parameters out and the screen has to cope with their
   * absence.
   */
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
        /**
         * Functions in parameters cannot be serialized, so this route's full parameters would not
         * survive saving and restoring the navigation state.
         */
        changeScreenForMobile?: () => void;
        onSoapNoteSuccess?: () => void;
      }
    | undefined;
  /**
   * Typed unknown, so the receiving screen has to narrow or cast the target before using its
   * fields.
   */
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
};

/**
 * Derived from the keys above, so adding or renaming a route also changes the names that navigate
 * accepts.
 */
export type RouteName = keyof RootStackParamList;
