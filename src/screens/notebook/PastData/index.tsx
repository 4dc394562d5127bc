export { PastDataContent, type PastDataContentProps } from './PastDataContent';
export { RenderPastDataItem, type RenderPastDataItemProps } from './RenderPastDataItem';
export { default as PastDataScreen } from './PastDataScreen';
export {
  echoicRatings,
  getUTCToStudentTimeZone,
  pastDataTitle,
  type PastDataRow,
} from './pastDataText';
