// A packaged table that stays out of the start-up script: its module is fetched when
// first needed (or once the home screen has painted), and every operation that reads it
// goes through `when`, which runs at once when the table is in and otherwise as soon as
// it arrives. So a tap made while the table loads still does what it says.
type LazyTable<T> = {
  /** The records; empty until the table has arrived. */
  rows(): readonly T[];
  isLoaded(): boolean;
  /** Starts the load (once); resolves when the table is in. */
  load(): Promise<readonly T[]>;
  /** Runs `use` with the complete table: now if it is in, else when it arrives. */
  when(use: (rows: readonly T[]) => void): void;
};

export function lazyTable<T>(name: string, importer: () => Promise<{ default: readonly T[] }>): LazyTable<T> {
  let rows: readonly T[] = [];
  let loaded = false;
  let loading: Promise<readonly T[]> | null = null;
  const load = () =>
    (loading ??= importer().then(
      (mod) => {
        rows = mod.default;
        loaded = true;
        return rows;
      },
      (error: unknown) => {
        loading = null; // a later need tries again
        throw error;
      },
    ));
  return {
    rows: () => rows,
    isLoaded: () => loaded,
    load,
    when(use) {
      if (loaded) {
        use(rows);
        return;
      }
      load().then(use, (error: unknown) => console.error(`the ${name} could not be loaded:`, error));
    },
  };
}
