// The editor themes offered in settings: caption and the editor's theme id, in list order.
type ThemeEntry = { caption: string; id: string };

/**
 * The rows are caption and id pairs, turned into objects by the `map` calls. An id must appear
 * once across both groups, since setting a select's value picks the first option that matches. The
 * panel replaces a stored id missing here with `DEFAULT_THEME`, so that id has to stay in the
 * table.
 */
export const THEME_GROUPS: { group: string; themes: ThemeEntry[] }[] = [
  {
    group: 'Bright',
    themes: [
      ['Chrome', 'chrome'], ['Clouds', 'clouds'], ['Crimson Editor', 'crimson_editor'], ['Dawn', 'dawn'],
      ['Dreamweaver', 'dreamweaver'], ['Eclipse', 'eclipse'], ['GitHub', 'github'], ['IPlastic', 'iplastic'],
      ['Solarized Light', 'solarized_light'], ['TextMate', 'textmate'], ['Tomorrow', 'tomorrow'], ['Xcode', 'xcode'],
      ['Kuroir', 'kuroir'], ['KatzenMilch', 'katzenmilch'], ['SQL Server', 'sqlserver'],
    ].map(([caption, id]) => ({ caption, id })),
  },
  {
    group: 'Dark',
    themes: [
      ['Ambiance', 'ambiance'], ['Chaos', 'chaos'], ['Clouds Midnight', 'clouds_midnight'], ['Dracula', 'dracula'],
      ['Cobalt', 'cobalt'], ['Gruvbox', 'gruvbox'], ['Green on Black', 'gob'], ['idle Fingers', 'idle_fingers'],
      ['krTheme', 'kr_theme'], ['Merbivore', 'merbivore'], ['Merbivore Soft', 'merbivore_soft'],
      ['Mono Industrial', 'mono_industrial'], ['Monokai', 'monokai'], ['Nord Dark', 'nord_dark'],
      ['Pastel on dark', 'pastel_on_dark'], ['Solarized Dark', 'solarized_dark'], ['Terminal', 'terminal'],
      ['Tomorrow Night', 'tomorrow_night'], ['Tomorrow Night Blue', 'tomorrow_night_blue'],
      ['Tomorrow Night Bright', 'tomorrow_night_bright'], ['Tomorrow Night 80s', 'tomorrow_night_eighties'],
      ['Twilight', 'twilight'], ['Vibrant Ink', 'vibrant_ink'],
    ].map(([caption, id]) => ({ caption, id })),
  },
];

/** The theme the editors start with and Default restores. */
export const DEFAULT_THEME = 'chrome';

/** Fills the theme list from the table (runs while the scripts load). */
export function fillThemeList(select: HTMLSelectElement): void {
  // Replacing the children lets a repeated call rebuild the list without doubling it. The list
  // must be filled before `updateStartupSettings` runs: on an empty select no value sticks, and
  // `changeTheme` would store an empty theme id.
  select.replaceChildren(
    ...THEME_GROUPS.map(({ group, themes }) => {
      const og = document.createElement('optgroup');
      og.label = group;
      og.append(
        ...themes.map(({ caption, id }) => {
          const option = document.createElement('option');
          // Without an explicit value the option would report its caption, so "Green on Black"
          // would be stored and sent to the editors instead of "gob".
          option.value = id;
          option.textContent = caption;
          return option;
        }),
      );
      return og;
    }),
  );
}
