/*
 * Draws one timed rate session: the clock, its buttons, a counter for each behaviour and the
 * pop-up that confirms a cancel. The session object from the hook holds the state, and this code
 * keeps none of its own. Presses go out through that object's methods, and the new state comes
 * back as props on the next render. Cancel only opens the pop-up; the data is deleted from there.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { isMobile } from '@/platform/layout';
import { colorCode } from '@/domain/colors';
import { PopUp } from '@/ui/PopUp';
import { EmptyLine } from '@/ui/EmptyLine';
import { Text } from '@/ui/Text';

import { Counter } from '@/screens/shared/Counter';
import { TimeFields } from '@/screens/shared/timing';
import { BehaviourTitle } from '../BehaviorDuration/BehaviourTitle';
import { TimerButton } from '../BehaviorDuration/TimerButton';
import { useRateSession, type RateSession } from './useRateSession';

/** The Rate tab: one timed session for the student, counting each rate behaviour in it. */
export default function BehaviorRateList() {
  // Called once here and handed down to the buttons as a prop. A second call would hold its own
  // timer row, busy flag and items, and the two would drift apart.
  const session = useRateSession();
  const { edit, timing, loading } = session;
  // Counts are taken while the timer runs or a typed time is being entered, the same condition the
  // hook's `count` checks. When neither holds, as before Start, the counters are dimmed and not
  // ready.
  const counting = timing || edit.editing;
  const mobile = isMobile();
  return (
    <ScrollView
      testID="behaviorRateList"
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={styles.list}
    >
      <View style={[styles.timer, mobile && styles.phoneTimer]}>
        {loading ? (
          <ActivityIndicator testID="rateLoading" size="large" />
        ) : (
          <TimeFields edit={edit} shown={session.display} style={styles.clock} />
        )}
        {loading ? null : (
          <View style={[styles.controls, mobile && styles.phoneControls]}>
            {session.items.length === 0 ? (
              <EmptyLine
                testID="rateNoBehaviours"
                text="No rate behaviors have been set up for this student."
                style={styles.noBehaviours}
              />
            ) : null}
            <View style={styles.buttons}>
              <SessionButtons session={session} />
            </View>
          </View>
        )}
      </View>
      {session.notSaved ? (
        <Text accessibilityRole="alert" style={styles.notSaved}>
          Data not saved
        </Text>
      ) : null}
      {session.items.map((item) => (
        <View key={item.behaviorId} testID={`rateItem-${item.behaviorId}`} style={styles.item}>
          <BehaviourTitle name={item.name} definition={item.definition} />
          <View style={!counting && styles.dimmed}>
            <Counter
              testID="rate"
              count={item.frequency}
              ready={counting}
              onMinus={() => session.count(item, 'sub')}
              onPlus={() => session.count(item, 'add')}
            />
          </View>
        </View>
      ))}
      <PopUp
        visible={session.confirming}
        setVisible={session.keepGoing}
        headerText="Are you sure?"
        bodyText="Canceling will delete all data from this Rate Session"
        isSmallerText={isMobile()}
        buttons={[
          { text: 'Cancel & Delete', handler: session.cancelAndDelete },
          { text: 'Continue', handler: session.keepGoing, isSecondary: true },
        ]}
      />
    </ScrollView>
  );
}

/**
 * Picks the buttons from the state of the session. A running timer gets Stop and Cancel, a stopped
 * one Save and Cancel. `busy` disables them all while a guarded operation is under way.
 */
function SessionButtons({ session }: { session: RateSession }) {
  const { edit, started, stopped, busy } = session;
  // A typed time has no timer row, so `started` alone would offer Start here; `editing` sends it
  // on to Save and Cancel.
  if (!started && !edit.editing) {
    return <TimerButton testID="rateStart" kind="start" disabled={busy} onPress={session.start} />;
  }
  return (
    <>
      {stopped || edit.editing ? (
        <TimerButton testID="rateSave" kind="save" disabled={busy} onPress={session.save} />
      ) : (
        <TimerButton testID="rateStop" kind="stop" disabled={busy} onPress={session.stop} />
      )}
      <TimerButton
        testID="rateCancel"
        kind="cancel"
        disabled={busy}
        onPress={session.askToCancel}
      />
    </>
  );
}

/**
 * The phone styles follow the base ones in the style arrays, so their values win: `marginLeft` 12
 * becomes 0 and the row becomes a column.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 300 },
  // Tablets: the clock with its buttons beside it; phones: the buttons under the clock.
  timer: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  phoneTimer: { flexDirection: 'column', alignItems: 'stretch' },
  clock: { width: 330, maxWidth: '100%', alignSelf: 'center' },
  controls: { flexShrink: 1, marginLeft: 12 },
  phoneControls: { marginLeft: 0, marginTop: 8, alignItems: 'center' },
  noBehaviours: { paddingVertical: 8, paddingHorizontal: 0, alignItems: 'flex-start' },
  buttons: { flexDirection: 'row' },
  notSaved: { marginBottom: 10, fontSize: 16, color: colorCode.deleteRed },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  dimmed: { opacity: 0.5 },
});
