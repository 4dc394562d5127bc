/*
 * Shows a modal prompt while the store has showPopup set for the selected student and the current
 * route is one that takes prompts. Each behaviour from useMomentary becomes a row with a minus and
 * a plus button. A press highlights the button at once in local state and hands the answer to
 * RecordMomentaryBehaviours, whose outcome then shows or hides "Data not saved". Closing goes
 * through the store, and that in turn drops the highlights, since they are tied to one opening.
 */
import { useState, useSyncExternalStore } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import { isPromptRoute, momentaryRoute, subscribeMomentaryRoute } from '@/services/momentaryClock';
import type { RootState } from '@/store';
import { resetModals } from '@/store/modals';
import { ShowMomentaryPopup } from '@/store/slices/momentary';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { BehaviourLine } from './BehaviourLines';
import { useShowMore } from './ShowMorePopUp';
import { useMomentary } from './useMomentary';

const plusIcon = require('../../../assets/images/plus-icon.png');
const minusIcon = require('../../../assets/images/minus-icon.png');

export { default as BeepMode } from './BeepMode';
export { useMomentary, useMomentaryHook } from './useMomentary';
export { useNotice, useShowMore } from './ShowMorePopUp';
export { BehaviourLine } from './BehaviourLines';

type Highlight = 'plus' | 'minus';

interface Marks {
  /**
   * The session the marks were made in, or an empty string while the prompt is closed. Marks whose
   * value differs from the current opening are ignored.
   */
  opening: string;
  /**
   * The latest answer by behaviour id; a behaviour without an entry has not been answered in this
   * opening.
   */
  byId: Record<string, Highlight>;
  /**
   * Set by the save that settled last, so a later success hides the message of an earlier failure.
   */
  notSaved: boolean;
}

/** The route the momentary clock knows, followed as it changes. */
export const useMomentaryRoute = () =>
  useSyncExternalStore(subscribeMomentaryRoute, momentaryRoute, momentaryRoute);

/** The momentary prompt: asks, per behaviour, whether the student shows it right now. */
export default function MomentaryPopup() {
  const dispatch = useDispatch();
  const route = useMomentaryRoute();
  const { momentaryBehaviours, showPopup, selectedStudent, RecordMomentaryBehaviours } =
    useMomentary();
  const currentSession = useSelector((state: RootState) => state.momentary.currentSession);
  // Marks belong to one opening of the prompt: a new opening or a close starts them afresh.
  const opening = showPopup ? currentSession : '';
  const [marks, setMarks] = useState<Marks>({ opening, byId: {}, notSaved: false });
  // Stale marks are replaced while rendering, not by an effect, so a new opening never shows the
  // old highlights even for one frame. If the marks belong to session A and the prompt now runs in
  // session B, byId reads as empty until the first answer stores B.
  const shown = marks.opening === opening ? marks : { opening, byId: {}, notSaved: false };
  const { openShowMorePopUp, showMore } = useShowMore();
  const visible = showPopup && isPromptRoute(route);

  // This return has to stay below the hooks: React needs the same hooks to run in every render,
  // also when the route changes from a listed to an unlisted one.
  if (!isPromptRoute(route)) return null;

  // Turning showPopup off makes the opening an empty string, which is what discards the marks.
  // Without a selected student there is no entry to change, so only the modal state is reset.
  const close = () => {
    resetModals(dispatch);
    if (selectedStudent) {
      dispatch(
        ShowMomentaryPopup({ studentCaseId: selectedStudent.studentCaseId, showPopup: false }),
      );
    }
  };

  // Builds on shown and not on marks, or the first answer of a new opening would bring back the
  // highlights of the one before. The highlight does not wait for the save, and a failed save
  // leaves it in place with the message above the list. A second press for the same behaviour
  // overwrites its entry and records again.
  const answer = (id: string, highlight: Highlight) => {
    setMarks({ ...shown, byId: { ...shown.byId, [id]: highlight } });
    // The opening is the one captured at the press. If the prompt has since reopened and been
    // answered, the marks carry another opening and a late result leaves them untouched.
    const saved = (notSaved: boolean) => () =>
      setMarks((given) => (given.opening === opening ? { ...given, notSaved } : given));
    // Handling both outcomes here also keeps a failed save from becoming an unhandled rejection.
    RecordMomentaryBehaviours({ id, behaviour: highlight === 'plus' }).then(
      saved(false),
      saved(true),
    );
  };

  // The show-more pop-up is rendered inside this Modal because a view outside it would lie beneath
  // the prompt. The Android back button arrives through onRequestClose and closes it just as the
  // icon does.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
      onDismiss={() => resetModals(dispatch)}
    >
      <View style={styles.backdrop}>
        <View
          testID="momentaryPopup"
          style={[styles.card, isMobile() ? styles.phoneCard : styles.tabletCard]}
        >
          <IconButton
            testID="momentaryPopupClose"
            accessibilityLabel="Close"
            style={styles.closeIcon}
            onPress={close}
          >
            <Image source={require('@/assets/images/remove-icon.png')} style={styles.icon} />
          </IconButton>
          <Text style={styles.heading}>Momentary Time Sample</Text>
          <Text style={styles.instruction}>Touch + if the student is exhibiting the behavior.</Text>
          <Text style={styles.instruction}>
            Touch – if the student is not exhibiting the behavior.
          </Text>
          {shown.notSaved ? (
            <Text testID="momentaryPopupError" style={styles.error}>
              Data not saved
            </Text>
          ) : null}
          <FlatList
            data={momentaryBehaviours}
            keyExtractor={(behaviour) => String(behaviour.id)}
            renderItem={({ item }) => {
              // The same string serves as the key in byId and as the id recorded, so a highlight
              // and its record name the same behaviour.
              const id = String(item.id);
              return (
                <BehaviourLine behaviour={item} openShowMorePopUp={openShowMorePopUp}>
                  {(['minus', 'plus'] as const).map((kind) => {
                    // A behaviour has a single entry, so at most one of its two buttons is on.
                    const on = shown.byId[id] === kind;
                    return (
                      <Pressable
                        key={kind}
                        testID={`momentary-${kind}-${id}`}
                        accessibilityRole="button"
                        accessibilityLabel={kind === 'plus' ? 'Exhibiting' : 'Not exhibiting'}
                        aria-selected={on}
                        style={[styles.answer, on && styles.answerOn]}
                        onPress={() => answer(id, kind)}
                      >
                        <Image
                          source={kind === 'plus' ? plusIcon : minusIcon}
                          style={[styles.answerIcon, on && styles.answerIconOn]}
                        />
                      </Pressable>
                    );
                  })}
                </BehaviourLine>
              );
            }}
          />
        </View>
      </View>
      {showMore}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: { height: '80%', backgroundColor: colorCode.white, borderRadius: 8, paddingTop: 8 },
  phoneCard: { width: '90%' },
  tabletCard: { width: '50%' },
  closeIcon: { alignSelf: 'flex-end' },
  icon: { width: 20, height: 20 },
  heading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  instruction: { fontSize: 15, textAlign: 'center', paddingHorizontal: 12 },
  error: { color: '#c0392b', textAlign: 'center', marginTop: 6 },
  answer: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  answerOn: { backgroundColor: colorCode.darkBlue },
  answerIcon: { width: 20, height: 20, tintColor: colorCode.darkBlue },
  answerIconOn: { tintColor: colorCode.white },
});
