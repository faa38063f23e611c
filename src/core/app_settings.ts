// Fixed texts and values of this build of the application.

/** The application's name in exported files. */
export const BACKUP_APP_NAME = 'Rovizav - Lumivane';

/** The author named in the whole-app backup. */
export const APP_CREATOR = 'Ozvel';
