export { default } from './ProgramsToRunScreen';
