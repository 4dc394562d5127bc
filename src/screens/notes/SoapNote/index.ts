export { SoapNote } from './SoapNote';
