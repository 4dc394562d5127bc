import type * as Real from '../phoneCall';

/** Every call address that was opened, in order. */
export const calledAddresses: string[] = [];
/** Whether the device reports that it can open call addresses. */
export const phone = { canCall: true };

export const openCallAddress: typeof Real.openCallAddress = async (address) => {
  if (!phone.canCall) return false;
  calledAddresses.push(address);
  return true;
};

export function resetFake() {
  calledAddresses.length = 0;
  phone.canCall = true;
}
