/** Geometry of the share panel and its hit-test, kept apart from drawing so both can be checked by numbers. */

export const ICON = 55;
export const ROW_HEIGHT = 102;
export const TOP_PADDING = 25;
export const CANCEL_HEIGHT = 44;
/** A tap this close to the panel's left, right or top edge selects nothing. */
export const EDGE = 5;

export interface CellBox {
  left: number;
  top: number;
  labelTop: number;
}

export interface PanelLayout {
  width: number;
  columns: number;
  gap: number;
  pitch: number;
  rows: number;
  height: number;
  cells: CellBox[];
}

export function sharePanelLayout(screenWidth: number, cellCount: number): PanelLayout {
  const columns = Math.max(1, Math.floor(screenWidth / 80));
  // Icons of 55 px and columns + 1 equal gaps fill the width exactly.
  const gap = 25 + (screenWidth - 80 * columns - 25) / (columns + 1);
  const pitch = ICON + gap;
  const rows = Math.ceil(cellCount / columns);
  const cells: CellBox[] = [];
  for (let k = 0; k < cellCount; k++) {
    const row = Math.floor(k / columns);
    const column = k % columns;
    const cellTop = ROW_HEIGHT * row + TOP_PADDING;
    cells.push({ left: column * pitch + gap, top: cellTop, labelTop: ROW_HEIGHT * row + 65 });
  }
  return { width: screenWidth, columns, gap, pitch, rows, height: ROW_HEIGHT * rows + TOP_PADDING + CANCEL_HEIGHT + 1, cells };
}

export type PanelHit = { kind: 'cancel' } | { kind: 'cell'; index: number } | null;

/**
 * What a tap on the panel means: the cancel strip (by its screen position), nothing near the
 * edges, else the cell whose column pitch and 102 px row contain it.
 */
export function hitTestPanel(layout: PanelLayout, tap: { x: number; y: number; screenY: number }, screenHeight: number): PanelHit {
  if (tap.screenY >= screenHeight - CANCEL_HEIGHT) return { kind: 'cancel' };
  if (tap.x < EDGE || tap.x > layout.width - EDGE || tap.y < EDGE) return null;
  const column = Math.floor(tap.x / layout.pitch);
  const row = Math.floor(tap.y / ROW_HEIGHT);
  if (column < 0 || column >= layout.columns || row < 0) return null;
  const index = row * layout.columns + column;
  return index < layout.cells.length ? { kind: 'cell', index } : null;
}
