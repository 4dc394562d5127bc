/** The recording modes of the behaviours screen, in the tab bar's order. */
export const BEHAVIOUR_TABS = [
  'ABC',
  'Frequency',
  'Duration',
  'Rate',
  'Interval',
  'Momentary',
] as const;

export type BehaviourTab = (typeof BEHAVIOUR_TABS)[number];

/** The heading above a view that has none of its own. */
export const TAB_HEADINGS: Partial<Record<BehaviourTab, string>> = {
  Frequency: 'Record Frequency Data',
  Rate: 'Record Rate Data',
  Interval: 'Record Partial Interval Data',
  Momentary: 'Momentary Time Sample',
};

export const isBehaviourTab = (tab: string): tab is BehaviourTab =>
  (BEHAVIOUR_TABS as readonly string[]).includes(tab);
