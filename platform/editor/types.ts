// What the editor facade and the editor component both speak of.

/** A finding shown in the gutter of its line (0-based row). */
export type EditorMark = { row: number; column: number; text: string };

/** What an editor holds and shows, kept by the facade until the component draws it. */
export type Settings = {
  value: string;
  theme: string;
  /** What assistive technology calls the editor's text. */
  label: string;
  fontSize: number;
  readOnly: boolean;
  marks: readonly EditorMark[];
};
