/**
 * Subscribes the app's one back-key listener. The listener answers whether the press was
 * handled; an unhandled press is left to the platform. Returns the unsubscribe function.
 */
export type SubscribeBackPress = (listener: () => boolean) => () => void;
