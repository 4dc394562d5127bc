export { CancelFASessionDialog } from './CancelFASessionDialog';
export { FANoteDialog } from './FANoteDialog';
export { FunctionalAnalysisPane } from './FunctionalAnalysisPane';
export { ShowNotes } from './ShowNotes';
