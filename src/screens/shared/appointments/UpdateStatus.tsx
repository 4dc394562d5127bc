/*
 * Shows a drop-down of the statuses an appointment can be given, once `isStatusUpdateOn` has
 * answered yes for the selected user's organisation. Picking an option doesn't change anything
 * yet: it is remembered and the confirmation dialog opens, which does the update. Menu, dialog and
 * option are all state of this component, and the dialog gets the setters so it can close both
 * itself and the menu.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import { colorCode } from '@/domain/colors';
import { isStatusUpdateOn } from '@/services/appointments';
import type { RootState } from '@/store';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import {
  ConfirmUpdateStatusModal,
  STATUS_OPTIONS,
  type StatusOption,
} from './ConfirmUpdateStatusModal';

const upArrow = require('../../../assets/images/dropup-arrow.png');
const downArrow = require('../../../assets/images/dropdown-arrow.png');

/** The "Update Status" menu of one open appointment; hidden unless the organisation allows it. */
export function UpdateStatus({ therapySessionId }: { therapySessionId: string }) {
  const { organizationId } = commandAuthorOf(
    useSelector((state: RootState) => state.user.selectedUser),
  );
  const [isUpdateStatusPressed, setIsUpdateStatusPressed] = useState(false);
  const [showModal, setShowModal] = useState(false);
  const [statusOption, setStatusOption] = useState<StatusOption | ''>('');
  // Starts off, so nothing is drawn until the answer has arrived.
  const [featureOn, setFeatureOn] = useState(false);

  useEffect(() => {
    // Belongs to this one run of the effect. After an unmount or a change of organisation the
    // cleanup turns it off, and a late answer for the old organisation is dropped instead of
    // overwriting the new one.
    let current = true;
    isStatusUpdateOn(organizationId).then((on) => current && setFeatureOn(on));
    return () => {
      current = false;
    };
  }, [organizationId]);

  if (!featureOn) return null;
  // The dialog is drawn next to the list of options, not inside it, so folding the list doesn't
  // unmount the dialog.
  return (
    <View style={styles.menu}>
      <Pressable
        accessibilityRole="button"
        testID={`updateStatus-${therapySessionId}`}
        style={styles.header}
        onPress={() => setIsUpdateStatusPressed(!isUpdateStatusPressed)}
      >
        <Text style={styles.headerText}>Update Status</Text>
        <Image source={isUpdateStatusPressed ? upArrow : downArrow} style={styles.arrow} />
      </Pressable>
      {isUpdateStatusPressed ? (
        <View style={styles.options}>
          {(Object.keys(STATUS_OPTIONS) as StatusOption[]).map((option) => (
            <Pressable
              key={option}
              accessibilityRole="button"
              style={styles.option}
              onPress={() => {
                // React batches both updates into one render, so the dialog opens with the picked
                // option already in its question.
                setStatusOption(option);
                setShowModal(true);
              }}
            >
              <Text style={styles.optionText}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <ConfirmUpdateStatusModal
        showModal={showModal}
        setShowModal={setShowModal}
        isUpdateStatusPressed={isUpdateStatusPressed}
        setIsUpdateStatusPressed={setIsUpdateStatusPressed}
        statusOption={statusOption}
        therapySessionId={therapySessionId}
      />
    </View>
  );
}

/**
 * The options float over what lies below instead of pushing it down. Their `top` equals the
 * header's minimum height, which puts them right under it; change the two together.
 */
const styles = StyleSheet.create({
  menu: { position: 'relative', zIndex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE },
  headerText: { fontWeight: '700', color: colorCode.darkBlue, fontSize: 14 },
  arrow: { width: 14, height: 14, marginLeft: 4 },
  options: {
    position: 'absolute',
    top: MIN_TOUCH_SIZE,
    right: 0,
    minWidth: 120,
    backgroundColor: colorCode.white,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    elevation: 4,
  },
  option: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', paddingHorizontal: 12 },
  optionText: { fontSize: 14, color: colorCode.black },
});
