/** The title of the page on screen (the browser document's title in the web build). */
export interface PageTitleService {
  set(text: string): void;
}

export function browserPageTitle(): PageTitleService {
  return {
    set(text) {
      document.title = text;
    },
  };
}

/** Test double: every title set, newest last. */
export function fakePageTitle() {
  const titles: string[] = [];
  return {
    titles,
    get current() {
      return titles.at(-1);
    },
    service: { set: (text: string) => void titles.push(text) } satisfies PageTitleService,
  };
}
