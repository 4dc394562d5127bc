/** A touchless pause this long sends a user whose session is open back to the PIN screen. */
export const IDLE_SESSION_TIMEOUT = 1200000;
/** A sign-in through the identity service lasts this many days of PIN unlocks. */
export const SESSION_EXPIRE_DAYS = 180;
export const DATE_FORMAT = 'MM/DD/YYYY hh:mmA';
