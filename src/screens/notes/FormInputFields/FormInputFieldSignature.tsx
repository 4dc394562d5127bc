import { SignatureField, type SignatureFieldProps } from '@/screens/shared/forms/SignatureField';

/**
 * A signature entry: signed in place on tablets, on the full-screen pad on phones; a fixed
 * (JPEG) signature is only shown. "Cancel" on the pad brings back what it opened with.
 */
export function FormInputFieldSignature({
  wasEnteredOnPortal,
  editable = true,
  ...props
}: Omit<
  SignatureFieldProps,
  | 'editable'
  | 'fixedSignatures'
  | 'showsSignLine'
  | 'cancelRestoresOpeningValue'
  | 'savesKeptValue'
  | 'turnsOnIOS'
> & { wasEnteredOnPortal: boolean; editable?: boolean }) {
  return (
    <SignatureField
      {...props}
      editable={editable}
      fixedSignatures
      showsSignLine={!wasEnteredOnPortal}
      cancelRestoresOpeningValue
      savesKeptValue
      turnsOnIOS
    />
  );
}
