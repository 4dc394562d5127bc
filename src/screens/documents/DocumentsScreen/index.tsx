export { default } from './DocumentsScreen';
