/** The library's name, written at the start of every log line, and its version. */
export const APPNAME = 'marrow-bt';
export const VERSION = '1.0.0';
