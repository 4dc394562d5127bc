export { default } from './SaveVideoScreen';
