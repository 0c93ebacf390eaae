/**
 * Claims a window that screenshots, screen recordings and the recent-apps thumbnail cannot
 * show, for as long as any claim holds; returns the claim's release (a second call does nothing).
 */
export type ClaimSecureWindow = () => () => void;
