// The reminder's store key and interval: the check reads them, the dialog's close writes the time.

export const APP_UPDATE_TIME_KEY = 'app_update_time';
/** An ordinary update is shown again this long after its dialog was closed. */
export const REMIND_AFTER_MS = 48 * 60 * 60 * 1000;
