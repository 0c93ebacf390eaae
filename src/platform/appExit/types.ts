/** Leaves the app. */
export type LeaveApp = () => void;
