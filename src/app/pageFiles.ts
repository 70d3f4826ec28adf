/** The app's page files, each loaded when its route first opens; the shell gets them at start-up. */
import { providePageFiles } from '@/shell/pages';
import type { PageFiles } from '@/shell/pages';

// Route files only: a page's own parts (PascalCase, e.g. "LeaderboardRows.vue") come with the
// page that imports them and are never opened by a route.
const found = import.meta.glob<{ default: import('vue').Component }>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue']);

/** Keyed by the path below src/ ("pages/home/info.vue"). */
export const pageFiles: PageFiles = Object.fromEntries(Object.entries(found).map(([file, load]) => [file.replace(/^\.\.\//, ''), load]));

export function installPageFiles(): void {
  providePageFiles(pageFiles);
}
