export { default } from './MaintenanceSettingsScreen';
