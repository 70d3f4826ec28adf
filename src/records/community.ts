/** Community records the shared action sheet reads. */
import { numberOf, recordList, textOf } from './json';

/** A circle (`circleList` of the community API), one of which a new post is filed under. */
export interface CircleRecord {
  id: number;
  name: string;
  hot: boolean;
  /** set on the client while the circle is the chosen one */
  checked: boolean;
}

/** The circles; entries without a numeric id cannot be chosen and are skipped. */
export function readCircles(value: unknown): CircleRecord[] {
  return recordList(value).flatMap((c) => {
    const id = numberOf(c.id);
    return id === undefined ? [] : [{ id, name: textOf(c.name), hot: c.hot === true || (numberOf(c.hot) ?? 0) > 0, checked: Boolean(c.checked) }];
  });
}
