export {
  BasicTargetInformation,
  type BasicTargetInformationProps,
  type MomentumType,
} from './BasicTargetInformation';
export { TargetInfoEllipsisTabMenu } from './TargetInfoEllipsisTabMenu';
export { asSelectedTarget, type SelectedTarget } from './selectedTarget';
