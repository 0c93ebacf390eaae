/**
 * How an update ended: handed to the system installer; refused because the package is not
 * signed with this app's certificate (the file is deleted); or failed (download or hand-over).
 */
export type InstallResult = 'handedOver' | 'refused' | 'failed';

/** Downloads the package at `url` into `fileName` and hands it to the system installer. */
export type InstallUpdate = (url: string, fileName: string) => Promise<InstallResult>;
