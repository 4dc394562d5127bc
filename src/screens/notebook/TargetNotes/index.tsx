export { RenderTargetNoteItem, NOTE_MAX_LENGTH } from './RenderTargetNoteItem';
export { SaveNoteFailed } from './SaveNoteFailed';
export { TargetNotesContent } from './TargetNotesContent';
export { default as TargetNotesScreen } from './TargetNotesScreen';
export { getTargetNotes, NOTE_DAYS } from './targetNotes';
export { useSaveTargetNote } from './useSaveTargetNote';
