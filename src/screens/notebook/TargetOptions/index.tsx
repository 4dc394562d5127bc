export { default as TargetOptionsScreen } from './TargetOptionsScreen';
