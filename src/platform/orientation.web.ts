import type * as Native from '@/platform/orientation';

export type { Orientation } from '@/platform/orientation';

// A page may lock the orientation only in full screen; the window's shape decides instead.
export const lockOrientation: typeof Native.lockOrientation = async () => {};
