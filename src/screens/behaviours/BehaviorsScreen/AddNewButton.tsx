/*
 * Pairs an outlined button with its own AddNew dialog: a press sets the local visible flag, and
 * the dialog clears it through the same setter. The caller supplies the kind and hears of a saved
 * record through recordAdded.
 */
import { useState } from 'react';

import { Button } from '@/ui/Button';

import { AddNew, type AddNewProps, type AddNewKind } from './AddNew';

interface AddNewButtonProps {
  kind: AddNewKind;
  label?: string;
  recordAdded: AddNewProps['recordAdded'];
}

/** A button that opens the add dialog for one kind of definition. */
export function AddNewButton({ kind, label = 'Add New', recordAdded }: AddNewButtonProps) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Button
        testID={`addNewButton-${kind}`}
        label={label}
        variant="outlined"
        onPress={() => setVisible(true)}
      />
      <AddNew
        modalVisible={visible}
        modalVisibleFor={kind}
        setModalVisible={setVisible}
        recordAdded={recordAdded}
      />
    </>
  );
}
