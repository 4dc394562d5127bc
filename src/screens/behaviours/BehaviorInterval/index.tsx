/*
 * Draws the partial-interval tab from a single hook, which supplies the session status, the
 * published clock figures and the behaviour list, and takes back the presses made here. The status
 * decides which buttons exist; timing and storage happen behind the hook. While the first read is
 * pending a spinner stands in for the whole tab. Afterwards the figures and the list are drawn in
 * each status, a failed read included. The only state kept here is the text of the message pop-up.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import type { PartialIntervalBehaviour } from '@/store/slices/behaviors';
import { Button } from '@/ui/Button';
import { EmptyLine } from '@/ui/EmptyLine';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';
import { clockBoxStyles } from '@/screens/shared/intervals/IntervalClockBoxes';

import { useBehaviorInterval, type BehaviorIntervalOptions } from './useBehaviorInterval';

const START_GREEN = '#3c9a4a';
/**
 * Lengths in characters, applied separately to the name and to the definition: a text longer than
 * its limit can be pressed to read it whole. On a phone a text of 67 characters is not pressable,
 * while one of 68 opens the pop-up. The limits belong with the line counts and font sizes of the
 * row, so a change to either calls for new numbers here.
 */
const NAME_LIMIT = { tablet: 94, phone: 67 };

/** A "<", an optional "/", then anything up to a ">" or the end of the text. */
export const withoutTags = (value: string) => value.replace(/<\/?[^>]+(>|$)/g, '');

/**
 * Minutes and seconds arrive as finished text, since publishClock pads them to two digits before
 * they reach the store, so no number is formatted here. The testID is a prefix: "partialElapsed"
 * gives partialElapsedLabel, partialElapsedMinutes and partialElapsedSeconds.
 */
function TimeFigures({
  label,
  minutes,
  seconds,
  testID,
  figure,
}: {
  label: string;
  minutes: string;
  seconds: string;
  testID: string;
  figure: object;
}) {
  return (
    <View style={styles.box}>
      <Text testID={`${testID}Label`} style={styles.caption}>
        {label}
      </Text>
      <View style={styles.time}>
        <View style={styles.part}>
          <Text testID={`${testID}Minutes`} style={figure}>
            {minutes}
          </Text>
          <Text style={styles.unit}>minutes</Text>
        </View>
        <Text style={figure}>:</Text>
        <View style={styles.part}>
          <Text testID={`${testID}Seconds`} style={figure}>
            {seconds}
          </Text>
          <Text style={styles.unit}>seconds</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * What a pressed name or definition hands up to the tab, whose one message pop-up serves all the
 * rows.
 */
interface Message {
  header: string;
  body: string;
}

/**
 * Keeps no state of its own: the box follows isSelected in the published list, so a tap becomes
 * visible once onToggle has changed the store. That also lets a cleared interval or a failed write
 * change the box without a tap.
 */
function BehaviourLine({
  behaviour,
  enabled,
  mobile,
  onToggle,
  onMessage,
}: {
  behaviour: PartialIntervalBehaviour;
  enabled: boolean;
  mobile: boolean;
  onToggle: () => void;
  onMessage: (message: Message) => void;
}) {
  // A missing name becomes an empty string, so its length is 0 and the press stays disabled
  // instead of failing on null. The definition is treated alike.
  const name = String(behaviour.name ?? '');
  const definition = String(behaviour.definition ?? '');
  const limit = mobile ? NAME_LIMIT.phone : NAME_LIMIT.tablet;
  const lines = mobile ? 2 : 1;
  // Gives aria-checked a real boolean, because the list may come from stored JSON whose entries
  // are not checked for isSelected.
  const marked = Boolean(behaviour.isSelected);
  return (
    <View testID={`partialBehaviour-${behaviour.id}`} style={styles.line}>
      <View style={styles.texts}>
        <Pressable
          disabled={name.length <= limit}
          onPress={() => onMessage({ header: 'Name', body: withoutTags(name) })}
        >
          <Text numberOfLines={lines} ellipsizeMode="tail" style={styles.name}>
            {shownName(name)}
          </Text>
        </Pressable>
        <Pressable
          disabled={definition.length <= limit}
          onPress={() => onMessage({ header: name, body: withoutTags(definition) })}
        >
          <Text numberOfLines={lines} ellipsizeMode="tail" style={styles.definition}>
            {definition}
          </Text>
        </Pressable>
      </View>
      <Pressable
        testID={`partialCheck-${behaviour.id}`}
        accessibilityRole="checkbox"
        accessibilityLabel={name}
        aria-checked={marked}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={onToggle}
        style={[styles.check, marked && styles.checked, !enabled && styles.dimmed]}
      />
    </View>
  );
}

/** The "Interval" tab of the behaviours screen: partial-interval recording of the selected student. */
export default function BehaviorInterval(props: BehaviorIntervalOptions) {
  // Called, like the useState below, ahead of the early return for loading, because React needs
  // the same hooks in the same order at each render.
  const view = useBehaviorInterval(props);
  const { status, busy, published } = view;
  // Null means that no message is open; closing the pop-up sets it back to null.
  const [message, setMessage] = useState<Message | null>(null);
  const mobile = isMobile();
  // Built once so that the interval number and both time boxes share one figure size.
  const figure = [styles.figure, mobile ? styles.phoneFigure : styles.tabletFigure];

  if (status === 'loading') {
    return (
      <View style={styles.screen}>
        <ActivityIndicator
          testID="partialIntervalLoading"
          size="large"
          color={colorCode.darkBlue}
        />
      </View>
    );
  }

  // The status picks the buttons: idle gives Start, running gives Stop and Cancel, stopped gives
  // Save and Cancel, and failed gives none. Stop stays pressable while busy, unlike the others.
  // Interval 0 is drawn as 00, but 7 is drawn as 7. Cancel itself deletes nothing: it opens the
  // confirmation, whose Yes does.
  return (
    <ScrollView testID="partialInterval" contentContainerStyle={styles.screen}>
      <View style={styles.boxes}>
        <View style={styles.box}>
          <Text style={styles.caption}>Interval #</Text>
          <Text testID="partialIntervalNumber" style={figure}>
            {published.interval === 0 ? '00' : String(published.interval)}
          </Text>
        </View>
        <TimeFigures
          testID="partialCountdown"
          label={published.isObserved}
          minutes={published.currentTimer.minutes}
          seconds={published.currentTimer.seconds}
          figure={figure}
        />
        <TimeFigures
          testID="partialElapsed"
          label="Elapsed"
          minutes={published.elapCurrentTimer.elapMinutes}
          seconds={published.elapCurrentTimer.elapSeconds}
          figure={figure}
        />
      </View>
      {status === 'failed' ? (
        <Text accessibilityRole="alert" style={styles.notice}>
          The session could not be read
        </Text>
      ) : null}
      {view.notice ? (
        <Text accessibilityRole="alert" style={styles.notice}>
          {view.notice}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {status === 'idle' ? (
          <Button
            label="Start"
            style={[styles.button, styles.start]}
            disabled={busy}
            onPress={view.start}
          />
        ) : null}
        {status === 'running' ? (
          <Button label="Stop" style={[styles.button, styles.stop]} onPress={view.stop} />
        ) : null}
        {status === 'stopped' ? (
          <Button
            label="Save"
            style={[styles.button, styles.save]}
            disabled={busy}
            aria-disabled={busy}
            onPress={view.save}
          />
        ) : null}
        {status === 'running' || status === 'stopped' ? (
          <Button
            label="Cancel"
            variant="outlined"
            style={styles.button}
            disabled={busy}
            onPress={() => view.setConfirming(true)}
          />
        ) : null}
      </View>
      {published.partialIntervalBehaviours.map((behaviour) => (
        <BehaviourLine
          key={behaviour.id}
          behaviour={behaviour}
          enabled={view.markable}
          mobile={mobile}
          onToggle={() => view.toggle(behaviour)}
          onMessage={setMessage}
        />
      ))}
      {status !== 'failed' && published.partialIntervalBehaviours.length === 0 ? (
        <EmptyLine
          testID="intervalNoBehaviours"
          text="No partial interval behaviors have been set up for this student."
        />
      ) : null}
      <PopUp
        visible={message !== null}
        setVisible={() => setMessage(null)}
        headerText={message?.header ?? ''}
        bodyText={message?.body ?? ''}
        showCloseIcon
      />
      <PopUp
        visible={view.confirming}
        setVisible={view.setConfirming}
        headerText="Are you Sure?"
        bodyText="Canceling will delete all data from this Partial Interval Session."
        isSmallerText={mobile}
        buttons={[
          { text: 'Yes', handler: view.resetInterval },
          { text: 'No', isSecondary: true, handler: () => view.setConfirming(false) },
        ]}
      />
    </ScrollView>
  );
}

/**
 * The shared clock styles are spread first, so a key written below replaces a shared one of the
 * same name. Names used above but not defined here, such as box, caption and figure, come from
 * that spread.
 */
const styles = StyleSheet.create({
  ...clockBoxStyles,
  screen: { padding: 16 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  phoneFigure: { fontSize: 32 },
  notice: { marginVertical: 8, fontSize: 16, color: colorCode.deleteRed },
  buttons: { flexDirection: 'row', marginVertical: 12 },
  button: { marginRight: 12, paddingHorizontal: 24 },
  start: { backgroundColor: START_GREEN },
  stop: { backgroundColor: colorCode.deleteRed },
  save: { backgroundColor: colorCode.orangePrimary },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  texts: { flex: 1 },
  name: { fontSize: 18, color: colorCode.black, fontFamily: 'Roboto-Bold' },
  definition: { fontSize: 15, color: colorCode.grey },
  check: {
    width: 28,
    height: 28,
    marginLeft: 12,
    borderWidth: 2,
    borderRadius: 4,
    borderColor: colorCode.darkBlue,
  },
  checked: { backgroundColor: colorCode.darkBlue },
  dimmed: { opacity: 0.5 },
});
