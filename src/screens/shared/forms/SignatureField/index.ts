export { SignatureField, type SignatureFieldProps } from './SignatureField';
export { resetSignatureStrokes } from './signatureStrokes';
