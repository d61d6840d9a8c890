// Everything after the splash and the welcome page, in one module loaded on demand. The web
// build gives each `import()` its own chunk but moves what two chunks share into one that loads
// at start-up, so the screens, the sheets and the linked post's page come as a single chunk,
// imported only through on_demand_code.tsx. A module runs when its import is first used; the
// counts' number formatter takes long to build, so it is built as this code loads, before the
// sign-in leads to the tabs that show counts.
import './commons/compact_count';

export { pageOf } from './page_screens';
export { SheetLayer } from './sheet_layer';
export { LinkedVideo } from './screens/dashboard/video/linked_video';
