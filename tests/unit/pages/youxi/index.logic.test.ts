/*
 * Checks the pure rules behind the games page as tables of input and expected result: what a
 * download is saved as, which addresses count as downloads, which identifier a device sends, and
 * how tightly a page's frame is closed. The functions are called directly with plain values, with
 * no platform and no mounted page. The only state carried from one call to the next is the set of
 * taken file names, which the caller keeps.
 */
import { describe, expect, it } from 'vitest';
import { CLOSED_SANDBOX, downloadFileName, frameSandbox, identifierSource, isDownloadAddress } from '@/pages/youxi/index.logic';

// The name is what follows the last slash, and a query replaces it: get?id=5 gives id=5.apk. A
// taken name gets a number before its extension, so with game.apk and game(1).apk taken the next
// is game(2).apk.
describe('download file names', () => {
  it.each([
    ['https://cdn.example/pkg/game.apk', [], '_downloads/game.apk'],
    ['https://cdn.example/get?id=5', [], '_downloads/id=5.apk'],
    ['https://cdn.example/dl/', [], '_downloads/.apk'],
    ['https://cdn.example/a/game.apk?v=2', [], '_downloads/v=2.apk'],
    ['https://cdn.example/game.apk', ['_downloads/game.apk'], '_downloads/game(1).apk'],
    ['https://cdn.example/game.apk', ['_downloads/game.apk', '_downloads/game(1).apk'], '_downloads/game(2).apk'],
    ['https://other.example/dl/', ['_downloads/.apk'], '_downloads/(1).apk'],
  ])('%s (taken: %j) → %s', (address, taken, file) => {
    expect(downloadFileName(address, new Set(taken))).toBe(file);
  });

  it('two addresses ending in "/" get two files', () => {
    // Both addresses have nothing after the last slash, so both start from the same bare .apk
    // name. They come out different only because the first result is added to the set before the
    // second call.
    const taken = new Set<string>();
    const first = downloadFileName('https://a.example/x/', taken);
    taken.add(first);
    expect(downloadFileName('https://b.example/y/', taken)).not.toBe(first);
  });
});

describe('download addresses', () => {
  // Plain http passes for the loopback hosts but not for cdn.example. Text that does not parse as
  // an address must give false, not throw.
  it.each([
    ['https://cdn.example/game.apk', true],
    ['http://127.0.0.1:8019/downloads/fruit.apk', true],
    ['http://localhost/x.apk', true],
    ['http://cdn.example/game.apk', false],
    ['ftp://cdn.example/game.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/game.apk', false],
    ['not an address', false],
  ])('%s → %s', (address, ok) => expect(isDownloadAddress(address)).toBe(ok));
});

describe('identifier by device', () => {
  // Level 29 is the border on Android: 28 still sends the uuid, 29 the oaid. An unknown level
  // counts as below it.
  it.each([
    ['ios', null, 'idfa'],
    ['android', 28, 'uuid'],
    ['android', 29, 'oaid'],
    ['android', 33, 'oaid'],
    ['android', null, 'uuid'],
    ['web', null, 'uuid'],
  ] as const)('%s at API level %s sends the %s', (platformName, level, source) => {
    expect(identifierSource(platformName, level)).toBe(source);
  });
});

describe('frame sandbox', () => {
  const walls = ['https://wall.example', 'http://127.0.0.1:8019'];
  it.each([
    ['a game-wall page keeps its origin', 'https://wall.example/list?x=1', `${CLOSED_SANDBOX} allow-same-origin`],
    ['another page stays closed', 'https://elsewhere.example/', CLOSED_SANDBOX],
    ['a page of the app itself never gets its origin', 'http://127.0.0.1:5173/index.html', CLOSED_SANDBOX],
  ])('%s', (_name, address, sandbox) => {
    // The app's own origin is put on the list on purpose: being listed must not outweigh being the
    // app itself, because a frame that shares the app's origin could reach into the app's page.
    expect(frameSandbox(address, [...walls, 'http://127.0.0.1:5173'], 'http://127.0.0.1:5173')).toBe(sandbox);
  });
});
