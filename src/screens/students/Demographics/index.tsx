export { default } from './StudentDemographicsScreen';
export { StudentDemographicsModal } from './StudentDemographicsModal';
export { StudentDemographicsSheet } from './StudentDemographicsSheet';
