export { AssessmentsScreen, type AssessmentsScreenProps } from './AssessmentsScreen';
export { AssessmentsList, type AssessmentsListProps } from './AssessmentsList';
export type * from '../paneProps';
