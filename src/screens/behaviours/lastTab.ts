/** The behaviours screen's last tab, kept for the life of the process. */
export let BEHAVIOUR_TAB = 'ABC';
export function setBehaviourTab(tab: string) {
  BEHAVIOUR_TAB = tab;
}
