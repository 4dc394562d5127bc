/** The three screens of a phone; tablets keep the code too for the header title and the back step. */
export const SOAP_NOTES_MOBILE_SCREENS = {
  SOAP_NOTES_LIST_VIEW: 1,
  SOAP_NOTES_VIEW: 2,
  ADD_ADDENDUM: 3,
} as const;

export type SoapNotesMobileScreen =
  (typeof SOAP_NOTES_MOBILE_SCREENS)[keyof typeof SOAP_NOTES_MOBILE_SCREENS];
