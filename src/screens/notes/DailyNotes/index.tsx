export { default } from './DailyNotesScreen';
