export { default } from './MaintenanceSettingScreen';
