/*
 * Lays out a static username and password form with a back button above it. The component holds no
 * state; its back and login buttons only navigate, to the student selection and the PIN screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import type { RootStackParamList } from '@/screens/navigation';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

/**
 * Binds the navigation prop to this route's entry in the shared parameter list, so the compiler
 * checks the target names and the parameters each one needs, such as isMakeSelectedNull for the
 * student selection.
 */
type Props = StackScreenProps<RootStackParamList, 'LoginScreen'>;

const backArrowIcon = require('../../../assets/images/back-arrow-icon.png');

/**
 * A password form kept as a route for callers that may still name it; nothing in the app
 * opens it. Sign-in goes through the identity service, so the fields are never read.
 */
export default function LoginScreen({ navigation }: Props) {
  // Both inputs are uncontrolled: with no value or change handler, typed text stays in the native
  // fields and is lost when the screen unmounts.
  return (
    <View testID="screen-LoginScreen" style={styles.screen}>
      <IconButton
        testID="loginScreenBack"
        accessibilityLabel="Back"
        onPress={() => navigation.navigate('StudentSelection', { isMakeSelectedNull: false })}
      >
        <Image source={backArrowIcon} style={styles.backArrow} />
      </IconButton>
      <View style={styles.form}>
        <Image
          source={require('../../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Velnora"
        />
        <Text style={styles.label}>Username</Text>
        <TextInput style={styles.field} placeholder="Enter Username" autoCapitalize="none" />
        <Text style={styles.label}>Password</Text>
        <TextInput style={styles.field} placeholder="Enter Password" secureTextEntry />
        <Button
          label="LOGIN"
          style={styles.button}
          onPress={() => navigation.navigate('LogInPin')}
        />
        <Pressable accessibilityRole="link" onPress={() => {}}>
          <Text style={styles.link}>Forgot Password?</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The form takes 80% of the padded width up to 420. A 390-wide window leaves 358 after padding, so
 * the form is about 286 wide; a 1000-wide one would give 774 and is held at 420. Its flex fills
 * the height below the back button, which therefore stays at the top while the form's content is
 * centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white, padding: 16 },
  backArrow: { width: 22, height: 22 },
  form: { flex: 1, justifyContent: 'center', alignSelf: 'center', width: '80%', maxWidth: 420 },
  logo: { width: 200, height: 100, alignSelf: 'center', marginBottom: 24 },
  label: { marginTop: 12, marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderColor: colorCode.borderColor,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  button: { marginTop: 24 },
  link: { marginTop: 16, textAlign: 'center', color: colorCode.darkBlue },
});
