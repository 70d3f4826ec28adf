// Time helpers shared by the stand-in's fixtures.

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');

/** Unix seconds to a local "YYYY-MM-DD HH:mm:ss", the form task windows and order times travel in. */
export function dateText(/** @type {number} */ seconds) {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);

export const HOUR = 3600;
export const DAY = 24 * HOUR;
