import type * as Native from '@/platform/videoCompressor';

// A browser has no video encoder to hand and no background state: the clip goes as recorded.
export const startBackgroundTask: typeof Native.startBackgroundTask = async () => {};

export const endBackgroundTask: typeof Native.endBackgroundTask = async () => {};

export const compressVideo: typeof Native.compressVideo = async (uri) => uri;
