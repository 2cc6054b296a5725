// The app's column on a wide screen, shared by the browser's and the phone's system information.

/** Widest app column, the same as the shell's CSS. */
export const APP_COLUMN_MAX_WIDTH = 480;
