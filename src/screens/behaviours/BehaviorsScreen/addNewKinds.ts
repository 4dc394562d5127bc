import {
  saveBehavior,
  saveBehaviorLocation,
  saveBehaviourAntecedents,
  saveConsequences,
  type NewDefinitionDatum,
} from '@/recording';
import type { CommandAuthor } from '@/commands';

/** The definitions the add dialog creates, by the name the dialog is opened for. */
export type AddNewKind = 'Behaviors' | 'Antecedents' | 'Location' | 'Consequences';

/** What the dialog reports back with a new row's id. */
export type AddedKind = 'Behaviour' | 'Antecedents' | 'Location' | 'Consequences';

interface KindRule {
  save: (datum: NewDefinitionDatum, author: CommandAuthor) => Promise<string>;
  reported: AddedKind;
  blankError: string;
}

export const ADD_NEW_KINDS: Record<AddNewKind, KindRule> = {
  Behaviors: {
    save: saveBehavior,
    reported: 'Behaviour',
    blankError: 'Please enter Behavior Name',
  },
  Antecedents: {
    save: saveBehaviourAntecedents,
    reported: 'Antecedents',
    blankError: 'Please enter Antecedent Name',
  },
  Location: {
    save: saveBehaviorLocation,
    reported: 'Location',
    blankError: 'Please enter Location Name',
  },
  Consequences: {
    save: saveConsequences,
    reported: 'Consequences',
    blankError: 'Please enter Consequence Name',
  },
};
