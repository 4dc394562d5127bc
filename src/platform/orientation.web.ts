import type * as Native from './orientation';

export type { Orientation } from './orientation';

// A page may lock the orientation only in full screen; the window's shape decides instead.
export const lockOrientation: typeof Native.lockOrientation = async () => {};
