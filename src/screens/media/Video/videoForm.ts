export const TITLE_LIMIT = 75;
export const DESCRIPTION_LIMIT = 500;

export const EXIT_HEADING = 'Exit without saving';
export const EXIT_QUESTION = 'Are you sure you want to exit without saving?';
export const TITLE_MISSING = 'You must enter a title for the video.';
export const SAVED_HEADING = 'Video Saved';
export const SAVED_TEXT = 'Your video will sync to the web portal';
export const NOT_SAVED = 'The video was not saved. Please try again.';

/** The title after a change: a change that would pass the limit is ignored as a whole. */
export const changedTitle = (current: string, next: string) =>
  next.length > TITLE_LIMIT ? current : next;

/** The description after a change, cut at the limit. */
export const changedDescription = (next: string) => next.slice(0, DESCRIPTION_LIMIT);

export const remainingText = (limit: number, text: string) =>
  `${limit - text.length} characters remaining`;

/** A title of blanks only counts as none; the title is saved as typed. */
export const hasTitle = (title: string) => title.trim().length > 0;
