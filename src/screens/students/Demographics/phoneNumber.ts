import { showAlert } from '@/platform/alert';
import { isIOS } from '@/platform/layout';
import { openCallAddress } from '@/platform/phoneCall';

export const CALLING_NOT_AVAILABLE = 'Calling is not available';

/** A number of exactly ten characters as "(ABC) DEF-GHIJ"; any other as it is stored. */
export function ConvertPhoneNumber(phoneNumber: string): string {
  if (phoneNumber.length !== 10) return phoneNumber;
  return `(${phoneNumber.slice(0, 3)}) ${phoneNumber.slice(3, 6)}-${phoneNumber.slice(6)}`;
}

/**
 * The call address of a stored number: its digits and "+" only, so that nothing else of the
 * text reaches the dialler; null when none are left.
 */
export function callAddress(phoneNumber: string, ios: boolean): string | null {
  const dialled = phoneNumber.replace(/[^0-9+]/g, '');
  if (!dialled) return null;
  return `${ios ? 'telprompt:' : 'tel:'}${dialled}`;
}

/** Starts a call of the stored number, or says that this device cannot call. */
export async function CallNumber(phoneNumber: string): Promise<void> {
  const address = callAddress(phoneNumber, isIOS());
  if (address === null) return;
  try {
    if (!(await openCallAddress(address))) showAlert(CALLING_NOT_AVAILABLE);
  } catch {
    // The dialler refused in its own way; there is nothing the user could do here.
  }
}
