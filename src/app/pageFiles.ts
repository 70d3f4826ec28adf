/** The app's page files, each loaded when its route first opens; the shell gets them at start-up. */
import { providePageFiles } from '@/shell/pages';
import type { PageFiles } from '@/shell/pages';

const found = import.meta.glob<{ default: import('vue').Component }>('../pages/**/*.vue');

/** Keyed by the path below src/ ("pages/home/info.vue"). */
export const pageFiles: PageFiles = Object.fromEntries(Object.entries(found).map(([file, load]) => [file.replace(/^\.\.\//, ''), load]));

export function installPageFiles(): void {
  providePageFiles(pageFiles);
}
