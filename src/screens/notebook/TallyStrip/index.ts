export { changeCounter, tallyContextOf, type TallyContext } from './changeCounter';
export { TallyButton, type TallyDialogState } from './TallyButton';
export { TallyButtonList } from './TallyButtonList';
export { TallyModal } from './TallyModal';
