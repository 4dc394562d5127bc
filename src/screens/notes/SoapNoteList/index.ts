export { default } from './SoapNoteList';
export { SOAP_NOTES_MOBILE_SCREENS, type SoapNotesMobileScreen } from './screens';
export { SoapNoteListPane } from './SoapNoteListPane';
export { SoapNoteListTabs } from './SoapNoteListTabs';
export { SoapNoteListItem } from './SoapNoteListItem';
export { SoapNoteListActions } from './SoapNoteListActions';
export { EmptySoapNote } from './EmptySoapNote';
export { DisabledSoapNotes } from './DisabledSoapNotes';
export { NoteTemplateModal } from './NoteTemplateModal';
