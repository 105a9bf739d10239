/// <reference types="vite-plugin-pwa/client" />
declare module 'virtual:snippets' {
  const rows: { name: string; code: string }[];
  export default rows;
}
declare module 'virtual:examples' {
  const rows: { name: string; code: string }[];
  export default rows;
}
