import { canAddSoapNoteAddendum, type AddendumCheck } from '@/domain/userRights';

/** What the SOAP note list shows when it decides on the add-addendum icon. */
export interface AddendumIconState extends AddendumCheck {
  /** A note is shown: selected on a tablet, its view open on a phone. */
  noteShown: boolean;
  /** The published notes' tab, not the drafts'. */
  publishedTab: boolean;
  editing: boolean;
  addendumPaneShown: boolean;
}

/** The plus icon stands in the list's header exactly when an addendum may be added now. */
export function showsAddAddendumIcon(state: AddendumIconState): boolean {
  return (
    canAddSoapNoteAddendum(state) &&
    state.noteShown &&
    state.publishedTab &&
    !state.editing &&
    !state.addendumPaneShown
  );
}
