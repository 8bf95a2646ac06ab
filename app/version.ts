// The app's own version, built in: compared with the one the web site publishes (and by the service check).
export const APP_VERSION = 2.1;
