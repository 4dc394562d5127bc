export { getTargetDataPoint, type UndoTrialRecord } from './dataPointText';
export { handleUndo, type HandleUndoInput, type UndoTarget } from './handleUndo';
export { UndoTrialsModal, type UndoTrialsModalProps } from './UndoTrialsModal';
export { useUndoList } from './useUndoList';
