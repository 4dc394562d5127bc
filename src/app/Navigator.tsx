import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { screenChanged } from '@/platform/productAnalytics';

import { navigationRef } from './navigation';
import Placeholder from './Placeholder';
import type { RootStackParamList, RouteName } from './routes';
import Splash from './Splash';

const Stack = createStackNavigator<RootStackParamList>();

const screens: Partial<Record<RouteName, React.ComponentType<any>>> = { Splash };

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
];

function reportScreen() {
  const route = navigationRef.getCurrentRoute();
  if (route) screenChanged(route.name).catch(() => {});
}

export default function Navigator() {
  return (
    <NavigationContainer ref={navigationRef} onReady={reportScreen} onStateChange={reportScreen}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? Placeholder} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
