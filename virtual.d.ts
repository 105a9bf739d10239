/// <reference types="vite-plugin-pwa/client" />
declare module 'virtual:snippets' {
  // The plugin's load step copies just these two fields from each built row, so a further field
  // must be added there too.
  const rows: { name: string; code: string }[];
  export default rows;
}
declare module 'virtual:examples' {
  const rows: { name: string; code: string }[];
  export default rows;
}
declare module 'virtual:search-index' {
  import type { AsPlainObject } from 'minisearch';
  // MiniSearch's serialized form: it must be loaded with the same options that built it.
  export const lessons: AsPlainObject;
  export const lessonTexts: string[];
  export const examples: AsPlainObject;
}
declare module 'virtual:tasks' {
  import type { AppTask } from './lessons/tasks/state';
  // Calling a loader imports that one lesson's module; null means no task had its name at load
  // time.
  const tasks: Record<string, () => Promise<{ default: AppTask | null }>>;
  export default tasks;
}
declare module 'virtual:editor-themes' {
  import type { ThemeColours } from './tools/editor-themes';
  const themes: Record<string, ThemeColours>;
  export default themes;
}
