/**
 * What the platform needs of a text field, apart from the box itself: the input kinds and the edit host
 * (a DOM input in the browser), so a platform layer can install its host without bringing the box's code
 * into the first screen.
 */
import type { EditBox } from './EditBox';

export enum InputFlag {
  PASSWORD = 0,
  SENSITIVE = 1,
  INITIAL_CAPS_WORD = 2,
  INITIAL_CAPS_SENTENCE = 3,
  INITIAL_CAPS_ALL_CHARACTERS = 4,
  DEFAULT = 5,
}
export enum InputMode {
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

/** The platform part of editing (a DOM input in the browser). */
export interface EditHost {
  begin(box: EditBox): void;
  end(box: EditBox): void;
}

let host: EditHost | null = null;
export function setEditHost(h: EditHost | null): void {
  host = h;
}
export function editHost(): EditHost | null {
  return host;
}
