/*
 * Builds the app's single stack of screens and starts the work that runs alongside them. Route
 * names are registered in a loop, each paired with its component from the screens record, and
 * Splash opens first. The container is tied to navigationRef, so code outside the component tree
 * can navigate, and it passes its state to reportNavigationState at the start and after each
 * change. The background hooks run in Navigator itself, so they live as long as it does, whichever
 * screen is showing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import LoginLogosScreen from '@/screens/login/LoginLogosScreen';
import LogInPinScreen from '@/screens/login/LogInPinScreen';
import LoginVelnora from '@/screens/login/LoginVelnora';
import ManageUserScreen from '@/screens/login/ManageUserScreen';
import StudentNotebook from '@/screens/notebook/StudentNotebook';
import { PastDataScreen } from '@/screens/notebook/PastData';
import { TargetListScreen } from '@/screens/notebook/TargetList';
import TargetChart from '@/screens/notebook/TargetChart';
import TrialSheetScreen from '@/screens/notebook/TrialSheet';
import { ProgramInstructions } from '@/screens/notebook/ProgramInstructions';
import { TargetNotesScreen } from '@/screens/notebook/TargetNotes';
import { TargetOptionsScreen } from '@/screens/notebook/TargetOptions';
import ManageStudentsScreen from '@/screens/login/ManageStudentsScreen';
import StudentSelectionScreen from '@/screens/students/StudentSelectionScreen';
import AddNoteScreen from '@/screens/students/StudentSelectionScreen/AddNoteScreen';
import BehaviorsScreen from '@/screens/behaviours/BehaviorsScreen';
import { AssessmentsScreen } from '@/screens/assessments/AssessmentsScreen';
import DailyNotesScreen from '@/screens/notes/DailyNotes';
import SoapNoteList from '@/screens/notes/SoapNoteList';
import MaintenanceSettingScreen from '@/screens/settings/MaintenanceSetting';
import ProgramsToRunScreen from '@/screens/settings/ProgramsToRun';
import SaveVideoScreen from '@/screens/media/Video';
import DocumentsScreen from '@/screens/documents/DocumentsScreen';
import StudentDemographicsScreen from '@/screens/students/Demographics';
import SessionSettingScreen from '@/screens/settings/SessionSetting';

import LogInPinMobileScreen from '@/screens/login/LogInPinMobileScreen';
import LoginScreen from '@/screens/login/LoginScreen';

import DeveloperPage from './DeveloperPage';
import { navigationRef, reportNavigationState } from '@/screens/navigation';
import type { RootStackParamList, RouteName } from '@/screens/navigation';
import { useBackgroundWork } from './jobs';
import { jobDependencies } from './jobs/services';
import { useReminderPoller } from './reminderPoller';
import {
  AddAddendumRoute,
  AssessmentScreenRoute,
  MultipleWithAssessmentRoute,
} from './routeScreens';
import Splash from './Splash';

/**
 * Created once at module level, because a stack built during render would be a new component type
 * each time and would drop the whole navigation history. The type parameter ties each route to its
 * parameters.
 */
const Stack = createStackNavigator<RootStackParamList>();

// Every route has its screen: a route added without one does not compile.
const screens: Record<RouteName, React.ComponentType<any>> = {
  Splash,
  DeveloperPage,
  LoginLogos: LoginLogosScreen,
  LoginVelnora,
  LogInPin: LogInPinScreen,
  ManageUserScreen,
  StudentNotebook,
  StudentSelection: StudentSelectionScreen,
  ManageStudents: ManageStudentsScreen,
  AddNoteScreen,
  TargetListScreen,
  PastData: PastDataScreen,
  TrialSheetScreen,
  TrialSheetDetail: TargetChart,
  TargetOptionsScreen,
  ProgramInstructions,
  TargetNotesScreen,
  BehaviorsScreen,
  AssessmentsScreen,
  DailyNotesScreen,
  SoapNoteList,
  MaintenanceSettings: MaintenanceSettingScreen,
  ProgramsToRun: ProgramsToRunScreen,
  Video: SaveVideoScreen,
  DocumentsScreen,
  Demographics: StudentDemographicsScreen,
  SessionSetting: SessionSettingScreen,
  AssessmentScreen: AssessmentScreenRoute,
  AddAddendum: AddAddendumRoute,
  MultipleWithAssessment: MultipleWithAssessmentRoute,
  LogInPinMobile: LogInPinMobileScreen,
  LoginScreen,
};

/**
 * The names that are really registered. The type rejects a misspelt name but not a forgotten one:
 * a route with an entry in screens and none here compiles, yet can't be opened. Add new routes in
 * both places. The order doesn't pick the first screen; initialRouteName does.
 */
const routeNames: RouteName[] = [
  'Splash',
  'LoginLogos',
  'LogInPin',
  'StudentSelection',
  'ManageUserScreen',
  'SessionSetting',
  'LoginVelnora',
  'ManageStudents',
  'StudentNotebook',
  'ProgramsToRun',
  'MaintenanceSettings',
  'DocumentsScreen',
  'AssessmentsScreen',
  'DailyNotesScreen',
  'SoapNoteList',
  'TargetOptionsScreen',
  'ProgramInstructions',
  'PastData',
  'TargetNotesScreen',
  'Video',
  'TrialSheetScreen',
  'TrialSheetDetail',
  'BehaviorsScreen',
  'DeveloperPage',
  'TargetListScreen',
  'Demographics',
  'AddNoteScreen',
  'AssessmentScreen',
  'MultipleWithAssessment',
  'AddAddendum',
  'LogInPinMobile',
  'LoginScreen',
];

/**
 * Applies to every route. With the stack's own header off, each screen has to draw its title and
 * its way back itself. Kept outside the component so the object stays the same between renders.
 */
const SCREEN_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  // Every screen is as high as the window, its header and tab bars in place: what is longer
  // scrolls inside its own area. The stack would otherwise let a long screen grow past the
  // window in the browser, where the page itself then scrolls the header away.
  cardStyle: { flex: 1, overflow: 'hidden' },
};

export default function Navigator() {
  // The work that runs beside every screen: background pulls, uploads, due reminders.
  useBackgroundWork(jobDependencies);
  // Both hooks are called above the NavigationContainer. Moving between screens therefore doesn't
  // unmount them, but useNavigation has no navigator to find here, so anything they open has to go
  // through navigationRef.
  useReminderPoller();
  // onStateChange is not called for the initial state, so onReady reports it; without that the
  // first "Splash" would go unrecorded. The root state is read from the ref because onReady passes
  // no argument.
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => reportNavigationState(navigationRef.getRootState())}
      onStateChange={reportNavigationState}
    >
      <Stack.Navigator initialRouteName="Splash" screenOptions={SCREEN_OPTIONS}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
