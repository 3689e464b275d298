/**
 * The engine's table of key names and their key codes, as the key events carry them ("keydown" and "keyup"
 * of `systemEvent`). Documents and settings name keys by these names.
 */
function letters(): Record<string, number> {
  const out: Record<string, number> = {};
  for (let i = 0; i < 26; i++) out[String.fromCharCode(97 + i)] = 65 + i;
  for (let i = 0; i <= 9; i++) {
    out[String(i)] = 48 + i;
    out[`num${i}`] = 96 + i;
  }
  for (let i = 1; i <= 12; i++) out[`f${i}`] = 111 + i;
  return out;
}

export const KEY: Readonly<Record<string, number>> = Object.freeze({
  none: 0,
  backspace: 8,
  tab: 9,
  enter: 13,
  shift: 16,
  ctrl: 17,
  alt: 18,
  pause: 19,
  capslock: 20,
  escape: 27,
  space: 32,
  pageup: 33,
  pagedown: 34,
  end: 35,
  home: 36,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  insert: 45,
  delete: 46,
  ...letters(),
});

/** The key code of a key name, or undefined for a name outside the table. */
export function keyCodeOf(name: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(KEY, name) ? KEY[name] : undefined;
}
