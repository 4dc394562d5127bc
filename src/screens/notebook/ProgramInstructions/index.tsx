export { default as ProgramInstructions } from './ProgramInstructions';
export { ProgramInstructionsContent } from './ProgramInstructionsContent';
export { TargetInstructionsPopUp } from './TargetInstructionsPopUp';
