export { EditSoapNote } from './EditSoapNote';
