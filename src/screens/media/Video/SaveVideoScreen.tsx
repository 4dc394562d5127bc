/*
 * Shows a form for one recorded clip, checks the title, saves the clip and then leaves the screen.
 * Popups all go through one dialog state, so showing a new one replaces whatever was there.
 * Cancel, the header arrow and the system back button share the same exit question, and a
 * successful save ends in the same leave step as a confirmed exit. Title and description live in
 * local state and are read when Save is pressed. Phone and tablet layouts arrange the same three
 * pieces, the fields, the buttons and the player.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { logError } from '@/lib/logger';
import { addBackHandler } from '@/platform/backButton';
import { isMobile } from '@/platform/layout';
import { VideoPlayer } from '@/platform/videoPlayer';
import { HeaderView } from '@/screens/HeaderView';
import { KeyboardDismissArea } from '@/screens/KeyboardDismissArea';
import type { RootStackParamList } from '@/screens/navigation';
import { useBusyGuard } from '@/screens/useBusyGuard';
import { useResetModals } from '@/screens/useResetModals';
import { Button } from '@/ui/Button';
import { PopUp, type PopUpButton } from '@/ui/PopUp';
import { Text } from '@/ui/Text';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';

import { useSaveVideo } from './useSaveVideo';
import {
  changedDescription,
  changedTitle,
  DESCRIPTION_LIMIT,
  EXIT_HEADING,
  EXIT_QUESTION,
  hasTitle,
  NOT_SAVED,
  remainingText,
  SAVED_HEADING,
  SAVED_TEXT,
  TITLE_LIMIT,
  TITLE_MISSING,
} from './videoForm';

/**
 * One popup's content. A null dialog state means that none is shown, so visibility needs no flag
 * of its own.
 */
interface Dialog {
  headerText: string;
  bodyText: string;
  buttons: PopUpButton[];
}

/** Route "Video": the clip the camera recorded, saved with a title and a description. */
export default function SaveVideoScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Video'>>();
  const uri = params?.uri ?? '';
  const resetModals = useResetModals();
  const save = useSaveVideo();
  const { busy, guarded } = useBusyGuard();
  const mobile = isMobile();
  const { width } = useWindowDimensions();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [dialog, setDialog] = useState<Dialog | null>(null);

  const close = () => setDialog(null);
  // The one way off the screen, run by Yes in the exit question and by OK after a save. It is
  // memoised because askToExit, and through it the back handler's effect, depend on it.
  const leave = useCallback(() => {
    resetModals();
    navigation.goBack();
    setDialog(null);
  }, [navigation, resetModals]);
  const askToExit = useCallback(
    () =>
      setDialog({
        headerText: EXIT_HEADING,
        bodyText: EXIT_QUESTION,
        buttons: [
          { text: 'Yes', handler: leave },
          { text: 'No', isSecondary: true, handler: () => setDialog(null) },
        ],
      }),
    [leave],
  );
  // The system back button asks as the header's arrow does, instead of dropping the clip.
  useEffect(
    () =>
      addBackHandler(() => {
        askToExit();
        // Returning true marks the back press as handled, so the default back navigation does not
        // run behind the question.
        return true;
      }),
    [askToExit],
  );
  // Runs inside the busy guard, whose flag also locks both inputs and the Save button while the
  // row is being written.
  const saveVideo = () =>
    guarded(async () => {
      // The title is checked before anything is written: three spaces trim to length 0, so the
      // user gets the error popup and save is not called.
      if (!hasTitle(title)) {
        setDialog({
          headerText: 'Error!',
          bodyText: TITLE_MISSING,
          buttons: [{ text: 'OK', handler: close }],
        });
        return;
      }
      try {
        // Waits for the row to be written, not for the upload, which useSaveVideo starts without
        // awaiting. The success popup can therefore appear while the clip is still being sent.
        await save({ uri, title, description });
      } catch {
        // Logged where it failed; the title, description and clip stay for another try.
        setDialog({
          headerText: 'Error!',
          bodyText: NOT_SAVED,
          buttons: [{ text: 'OK', handler: close }],
        });
        // Without this return the success popup would replace the error at once, and its OK would
        // leave the screen with the clip unsaved.
        return;
      }
      setDialog({
        headerText: SAVED_HEADING,
        bodyText: SAVED_TEXT,
        buttons: [{ text: 'OK', handler: leave }],
      });
    });

  // The two inputs treat overflow differently. Pasting text that would make the title 80
  // characters long leaves the old title as it was, while a description of 520 is cut to its first
  // 500. Both counters are worked out from the stored text, so they do not go below 0.
  const fields = (
    <View style={styles.fields}>
      <Text style={styles.label}>Title</Text>
      <TextInput
        testID="videoTitle"
        style={styles.input}
        placeholder="Enter Title"
        value={title}
        onChangeText={(next) => setTitle((current) => changedTitle(current, next))}
        // Nothing is taken while the clip is saved: the screen closes once it is in.
        editable={!busy}
      />
      <Text style={styles.remaining}>{remainingText(TITLE_LIMIT, title)}</Text>
      <Text style={styles.label}>Description</Text>
      <TextInput
        testID="videoDescription"
        style={[styles.input, styles.description]}
        multiline
        textAlignVertical="top"
        maxLength={DESCRIPTION_LIMIT}
        value={description}
        onChangeText={(next) => setDescription(changedDescription(next))}
        editable={!busy}
      />
      <Text style={styles.remaining}>{remainingText(DESCRIPTION_LIMIT, description)}</Text>
    </View>
  );
  // On a phone the two buttons share the row equally through flex; on a tablet they keep a minimum
  // width and sit at the right.
  const buttons = (
    <View style={mobile ? styles.phoneButtons : styles.tabletButtons}>
      <Button
        testID="videoCancel"
        label="Cancel"
        variant="outlined"
        style={mobile ? styles.halfButton : styles.button}
        onPress={askToExit}
      />
      <Button
        testID="videoSave"
        label="Save"
        disabled={busy}
        style={mobile ? styles.halfButton : styles.button}
        onPress={saveVideo}
      />
    </View>
  );
  // A playback error is only logged, so the form stays usable and the clip can still be saved.
  const player = (
    <VideoPlayer
      testID="videoPlayer"
      uri={uri}
      onError={(error) => logError(error, 'VideoPlayer')}
    />
  );

  // On a phone the buttons sit outside the scroll view and stay visible while the fields and
  // player scroll; the player is 0.45 of the window width high, so 180 at a width of 400. On a
  // tablet the player fills the right half and the buttons scroll with the fields.
  return (
    <View testID="saveVideoScreen" style={styles.screen}>
      <HeaderView headerTitle="Save Video" navigateTo={askToExit} />
      <KeyboardDismissArea style={styles.body}>
        {mobile ? (
          <>
            <ScrollView style={styles.full}>
              {fields}
              <View style={{ height: width * 0.45 }}>{player}</View>
            </ScrollView>
            {buttons}
          </>
        ) : (
          <View style={styles.halves}>
            <ScrollView style={styles.full}>
              {fields}
              {buttons}
            </ScrollView>
            <View style={styles.full}>{player}</View>
          </View>
        )}
      </KeyboardDismissArea>
      <PopUp
        visible={dialog !== null}
        setVisible={close}
        headerText={dialog?.headerText}
        bodyText={dialog?.bodyText ?? ''}
        buttons={dialog?.buttons ?? []}
      />
    </View>
  );
}

/**
 * The description input lists its own style after the shared one, so its minimum height of 140
 * wins over the touch size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  body: { flex: 1 },
  full: { flex: 1 },
  halves: { flex: 1, flexDirection: 'row' },
  fields: { padding: 16 },
  label: { fontWeight: 'bold', marginTop: 12, marginBottom: 6 },
  input: {
    minHeight: MIN_TOUCH_SIZE,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    padding: 10,
    fontSize: 16,
  },
  description: { minHeight: 140 },
  remaining: { color: '#666666', marginTop: 4 },
  tabletButtons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16 },
  phoneButtons: { flexDirection: 'row', padding: 12 },
  button: { minWidth: 140, marginLeft: 12 },
  halfButton: { flex: 1, marginHorizontal: 6 },
});
