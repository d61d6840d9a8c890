// Everything after the first page, in one module loaded on demand. The web build gives each
// `import()` its own chunk but moves what two chunks share into one that loads at start-up, so
// the screens, the sheets and the linked post's page come as a single chunk, imported only
// through on_demand_code.tsx.
export { pageOf } from './page_screens';
export { SheetLayer } from './sheet_layer';
export { LinkedVideo } from './screens/dashboard/linked_video';
