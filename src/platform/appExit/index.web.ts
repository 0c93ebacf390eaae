import type { LeaveApp } from './types';

/** A page cannot close its own tab: it leaves for a blank page, dropping everything it held. */
export const leaveApp: LeaveApp = () => window.location.replace('about:blank');
