// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from '@/components/common/RichText.vue';
import { sanitizeRichText } from '@/utils/richText';

/**
 * Adds the flag to the `Window` type. The markup in the tests below sets it to true if any of its
 * script is executed.
 */
declare global {
  interface Window {
    __ran?: boolean;
  }
}

describe('rich text sanitiser', () => {
  it.each([
    ['a script element', '<p>hi</p><script>window.__ran = true</script>'],
    ['an onerror picture', '<img src="x" onerror="window.__ran = true">'],
    ['an svg onload', '<svg onload="window.__ran = true"><circle r="1"/></svg>'],
    ['a javascript: link', '<a href="javascript:window.__ran = true">x</a>'],
    ['a frame', '<iframe src="https://evil.example" onload="window.__ran = true"></iframe>'],
    ['a form that posts away', '<form action="https://evil.example"><input name="pwd"><button>go</button></form>'],
    ['an event attribute on formatting', '<b onclick="window.__ran = true" onmouseover="window.__ran = true">b</b>'],
    ['markup hidden in a style tag', '<style>body{display:none}</style><p>x</p>'],
  ])('drops %s', async (_n, html) => {
    // Reset for every row, because the window is shared and a flag left by one case would fail the
    // next.
    window.__ran = false;
    // Attached to the document because frames load, and their handlers run, only once they are
    // part of it.
    const w = mount(RichText, { props: { html }, attachTo: document.body });
    const el = w.element as HTMLElement;
    expect(el.querySelectorAll('script, iframe, form, input, style, svg')).toHaveLength(0);
    for (const node of el.querySelectorAll('*')) {
      // Matches on the `on` prefix instead of a list of event names, so handlers that no row
      // mentions would be found as well.
      expect([...node.attributes].filter((a) => a.name.startsWith('on'))).toEqual([]);
      expect(node.getAttribute('href') ?? '').not.toMatch(/^javascript:/i);
    }
    // Handlers such as `onerror` and `onload` fire after mounting, so the flag is read only once
    // they have had time to run.
    await new Promise((r) => setTimeout(r, 20));
    expect(window.__ran).toBe(false);
    w.unmount();
  });

  it('keeps formatting, http(s) pictures and links, and sends links outside', () => {
    const out = sanitizeRichText(
      '<h3 style="color:red">标题</h3><p><strong>粗</strong><em>斜</em><br><u>下</u></p><ul><li>一</li></ul>' +
        '<img src="https://cdn.example/a.png" alt="a"><a href="https://help.example/x" target="_self">帮助</a>',
    );
    // Parses the result again so that the checks don't depend on attribute order or quoting in the
    // output string.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelector('h3')?.getAttribute('style')).toBe('color:red');
    // Five matches: one each of `strong`, `em`, `br`, `u` and `li`.
    expect(doc.querySelectorAll('strong, em, br, u, ul li')).toHaveLength(5);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    const a = doc.querySelector('a');
    expect(a?.getAttribute('href')).toBe('https://help.example/x');
    // The input asked for `_self`, so the sanitiser replaces a target that is already there, and
    // adds a `rel` that wasn't.
    expect(a?.getAttribute('target')).toBe('_blank');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('drops handlers and bad links but keeps the formatting, picture and link they were on', () => {
    const out = sanitizeRichText(
      '<p onclick="x()">规则<b>一</b><script>alert(1)</script><img src="https://a/b.png" onerror="x()"><a href="javascript:alert(1)">j</a><a href="https://ok">ok</a></p>',
    );
    expect(out).not.toMatch(/script|onclick|onerror|javascript:/);
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelector('p b')?.textContent).toBe('一');
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://a/b.png');
    // The link with the script address keeps its element and text and loses only `href`, while its
    // neighbour is untouched.
    expect([...doc.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['j', null],
      ['ok', 'https://ok'],
    ]);
  });

  // Declarations are judged one by one, and the survivors are joined with "; " without a trailing
  // semicolon. If none survive the attribute is gone, hence the null in the first row. CSS ignores
  // comments inside a declaration and reads `p\osition` as `position` and `u\rl` as `url`, so
  // names must be compared in their decoded form. A plain `background-color` stays although a
  // `background` that fetches a picture goes.
  it.each([
    ['a full-screen link laid over the app', '<a href="https://x.example" style="position:fixed; inset:0; z-index:99999">x</a>', null],
    ['a tracking background', '<p style="color: red; background: URL( https://t.example/p.gif )">x</p>', 'color: red'],
    ['formatting only', '<p style="text-align:center;font-size:16px;color:#333;">x</p>', 'text-align:center; font-size:16px; color:#333'],
    ['a moved block keeps its colour', '<div style="top:-500px;position:absolute;color:blue">x</div>', 'color:blue'],
    ['a property hidden by a comment', '<a href="https://x.example" style="position/**/:fixed; z-index/**/:9999; color:red">x</a>', 'color:red'],
    ['a property hidden by an escape', '<a href="https://x.example" style="p\\osition:fixed; font-weight:bold">x</a>', 'font-weight:bold'],
    ['a fetch hidden by an escape', '<p style="background:u\\rl(https://t.example/x.png); background-color:#fff">x</p>', 'background-color:#fff'],
    ['a transform that moves the block', '<div style="transform:translate(0,-100vh); margin:0 auto">x</div>', 'margin:0 auto'],
  ])('inline styles: %s', (_n, html, style) => {
    const doc = new DOMParser().parseFromString(sanitizeRichText(html), 'text/html');
    expect(doc.body.firstElementChild?.getAttribute('style') ?? null).toBe(style);
  });

  // Only addresses that spell out http or https are kept. A relative link would resolve against
  // the app's own address, and one starting with `//` takes its scheme from the page.
  it.each([
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', 'src'],
    ['a relative link', '<a href="/pages/user/pay?uid=1&token=t">x</a>', 'href'],
    ['a protocol-relative picture', '<img src="//evil.example/t.png">', 'src'],
  ])('strips %s', (_n, html, attr) => {
    const doc = new DOMParser().parseFromString(sanitizeRichText(html), 'text/html');
    // Also proves that the element itself remains: without one the expression would be undefined,
    // not false.
    expect(doc.body.firstElementChild?.hasAttribute(attr)).toBe(false);
  });

  // Values that aren't strings give an empty text and are not converted, so 42 doesn't appear as
  // "42".
  it.each([null, undefined, 42, ''])('renders nothing for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('');
  });
});
