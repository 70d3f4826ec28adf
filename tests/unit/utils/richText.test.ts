// @vitest-environment jsdom
// DOMPurify needs a faithful DOM to parse in; happy-dom is not one.
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from '@/utils/richText';

describe('rules text', () => {
  it('keeps formatting and http(s) pictures and links, drops scripts and handlers', () => {
    // One string mixes allowed and forbidden markup, so removing a handler or script must not cost
    // the picture or text beside it.
    const out = sanitizeRichText(
      '<p onclick="x()">规则<b>一</b><script>alert(1)</script><img src="https://a/b.png" onerror="x()"><a href="javascript:alert(1)">j</a><a href="https://ok">ok</a></p>',
    );
    expect(out).not.toMatch(/script|onclick|onerror|javascript:/);
    expect(out).toContain('<b>一</b>');
    expect(out).toContain('src="https://a/b.png"');
    expect(out).toContain('href="https://ok"');
  });
});

describe('rules text without markup', () => {
  // A value that is not text gives an empty string, so 42 does not come out as '42'.
  it.each([[undefined], [null], [''], [42]])('%j renders nothing', (v) => expect(sanitizeRichText(v)).toBe(''));
});
