/*
 * Checks how a comma-separated setting becomes a list of web origins: spaces and paths are
 * dropped, a repeat is kept once, and entries without an http(s) origin are left out.
 */
import { describe, expect, it } from 'vitest';
import { internals } from '@/config/settings';

describe('game-wall origins setting', () => {
  it.each([
    ['one origin', 'https://wall.example', ['https://wall.example']],
    ['a list with spaces, paths and a repeat', ' https://a.example/list , http://127.0.0.1:8019/ ,https://a.example', ['https://a.example', 'http://127.0.0.1:8019']],
    ['entries that are no web origin', 'javascript:alert(1),wall.example,,file:///x', []],
  ])('%s', (_name, raw, origins) => {
    expect(internals.originList(raw)).toEqual(origins);
  });
});
