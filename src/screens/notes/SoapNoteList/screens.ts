export { SOAP_NOTES_MOBILE_SCREENS, type SoapNotesMobileScreen } from '../soapNoteProps';
