import { reactive } from 'vue';

/** Unread counts shown on the tab bar: fetched on each show of the tab container, raised by pushes. */
export const unreadCounts = reactive({ msgnum: 0, usernum: 0 });
