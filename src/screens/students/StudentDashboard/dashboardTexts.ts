/**
 * Holds the dashboard's wording: the labels of the fetch button, which the view also compares to
 * decide if it can be pressed, and the header and body pairs for its message dialog.
 */
export const FETCH_LABEL = {
  IDLE: 'Fetch Trial Data',
  FETCHING: 'Fetching',
  COMPLETE: 'Fetch Complete',
} as const;
/**
 * Derived from the object, so a label added there joins the union by itself.
 */
export type FetchLabel = (typeof FETCH_LABEL)[keyof typeof FETCH_LABEL];

/**
 * Each entry is a header followed by a body, the pair that `ShowMessage` takes; `satisfies`
 * rejects an entry of another shape while the literal texts keep their types.
 */
export const MESSAGES = {
  noTargets: ['No Targets', 'This session has no targets'],
  noPrograms: ['Error', 'No programs to run available.'],
  fetchOffline: ['No Internet Connection', 'Internet connection is required to fetch trial data.'],
  fetchFailed: ['Error', 'Trial data could not be fetched. Please try again.'],
  syncOffline: [
    'No Internet Connection',
    'Internet connection is required. Data will sync to the device when an internet connection is available',
  ],
  syncedRecently: [
    'Error',
    "This student's data was synced within the last 5 minutes. Please try again later.",
  ],
} as const satisfies Record<string, readonly [string, string]>;

export interface DashboardMessage {
  show: boolean;
  headerText: string;
  bodyText: string;
}

/** Opens the dashboard's message dialog with a header and a body. */
export type ShowMessage = (message: readonly [string, string]) => void;
