/**
 * The device id that keys a guest's rows, set at start-up from the platform.
 * (The chosen course lives in the `CourseSelection` service.)
 */
export const appGlobals: { deviceUdid: string | undefined } = { deviceUdid: undefined };
