// The two sound flags; written by the settings store, read by the sound module.
// Unset (undefined) until the settings are first applied, which counts as off.
export let _isSoundEnabled: 0 | 1 | undefined;
export let _iskeypadEnabled: 0 | 1 | undefined;

export function setSoundEnabled(on: 0 | 1 | undefined): void {
  _isSoundEnabled = on;
}

export function setKeypadEnabled(on: 0 | 1 | undefined): void {
  _iskeypadEnabled = on;
}
