export { default as TargetListScreen } from './TargetListScreen';
export { IntervalSection, type IntervalSectionProps } from './IntervalSection';
export { SearchBox } from '@/ui/SearchBox';
export { TARGET_LIST_ROW_HEIGHT } from './sections';
export { TargetListView } from './TargetListView';
export { TargetSection, type TargetSectionProps } from './TargetSection';
