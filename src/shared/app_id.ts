// An application id as GApplication and D-Bus take one. The app, the builder and the service all refuse
// what these refuse, and this file imports nothing, so that the app may hold it too.

/** Two or more elements joined by ".", each of letters, digits, "_" and "-", not starting with a digit. */
export const APP_ID = /^[A-Za-z_][A-Za-z0-9_-]*(\.[A-Za-z_][A-Za-z0-9_-]*)+$/;
/** D-Bus's longest name. */
export const APP_ID_MAX = 255;
