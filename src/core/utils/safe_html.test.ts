/*
 * Feeds hostile and ordinary markup through sanitizeHtml and checks the result in two ways: as
 * exact text, and as a parsed tree searched for elements and attributes that could act. The tree
 * check does not depend on how the cleaned text is spelled. Separate tables cover which picture
 * sources survive and which link addresses may open outside the app.
 */
import { describe, expect, it } from 'vitest';
import { externalLinkTarget, sanitizeHtml } from './safe_html';

/** Parses the cleaned text the way the page view does, to look for anything live in it. */
function parsed(html: string): HTMLElement {
  const host = document.createElement('div');
  // The cleaned text is parsed once more because markup takes effect as the browser's parser reads
  // it, which a comparison of strings alone would not show.
  host.innerHTML = sanitizeHtml(html);
  return host;
}

/**
 * Lists what is still active below the host, as "tag", "tag[attribute]" or "tag[attribute=value]",
 * so a failing test names the leftover. An empty list is the passing result.
 */
function liveParts(host: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of Array.from(host.querySelectorAll('*'))) {
    // HTML elements report their tag name in upper case while SVG ones keep their own, so both are
    // lowered to match the list.
    const tag = element.tagName.toLowerCase();
    if (['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'link', 'meta', 'base'].includes(tag)) found.push(tag);
    for (const attribute of Array.from(element.attributes)) {
      // The pattern takes every attribute whose name starts with "on", so event handlers need no
      // list of their own.
      if (/^on/i.test(attribute.name) || ['style', 'target', 'srcset', 'action', 'formaction'].includes(attribute.name)) found.push(`${tag}[${attribute.name}]`);
      // Leading blanks and letter case are ignored, so " JaVaScRiPt:alert(1)" would be reported as
      // well.
      if (/^\s*(javascript|vbscript):/i.test(attribute.value)) found.push(`${tag}[${attribute.name}=${attribute.value}]`);
    }
  }
  return found;
}

describe('sanitizeHtml against hostile content', () => {
  // A forbidden element does not always take its text along: the form and its button vanish but
  // "Send" stays, while the contents of script and style go with them. Attributes are dropped one
  // by one, so a link with a javascript: address remains as a bare <a> around its text.
  it.each([
    ['a script element', '<p>Hi</p><script>window.__ran = true</script>', '<p>Hi</p>'],
    ['an image with onerror', '<img src="x" onerror="alert(1)">', '<img>'],
    ['an event handler on text', '<p onclick="alert(1)" onmouseover="alert(2)">Tap</p>', '<p>Tap</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">Go</a>', '<a>Go</a>'],
    ['a javascript: link written in mixed case with blanks', '<a href=" JaVaScRiPt:alert(1)">Go</a>', '<a>Go</a>'],
    ['a style element and a style attribute', '<style>body{display:none}</style><p style="position:fixed;inset:0">Text</p>', '<p>Text</p>'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe><p>After</p>', '<p>After</p>'],
    ['a form with its controls', '<form action="https://evil.example/"><input name="pin"><textarea></textarea><button>Send</button></form>', 'Send'],
    ['an object and an embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">', ''],
    ['an svg carrying a script', '<svg><script>alert(1)</script><circle r="5"/></svg><p>Ok</p>', '<p>Ok</p>'],
    ['an svg with an onload handler', '<svg onload="alert(1)"></svg>', ''],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', ''],
    ['a base address', '<base href="https://evil.example/"><a href="https://good.example/">Link</a>', '<a href="https://good.example/">Link</a>'],
    ['a link that opens its own window', '<a href="https://good.example/" target="_top">Link</a>', '<a href="https://good.example/">Link</a>'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
    expect(liveParts(parsed(html))).toEqual([]);
  });

  // Null means the src attribute is gone. Relative and scheme-relative addresses lose it too,
  // since the allowed pattern wants "http:", "https:" or "data:image/" at the very start;
  // "data:text/html" fails on its media type.
  it.each([
    ['an http picture', '<img src="http://cdn.example/a.png" alt="A">', 'http://cdn.example/a.png'],
    ['an https picture', '<img src="https://cdn.example/a.png" alt="A">', 'https://cdn.example/a.png'],
    ['a data picture', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="A">', 'data:image/png;base64,iVBORw0KGgo='],
    ['a picture from the page itself', '<img src="/storage/a.png" alt="A">', null],
    ['a scheme-relative picture', '<img src="//evil.example/a.png" alt="A">', null],
    ['a data text posing as a picture', '<img src="data:text/html;base64,PHNjcmlwdD4=" alt="A">', null],
    ['a javascript: picture', '<img src="javascript:alert(1)" alt="A">', null],
  ])('keeps the source of %s only when it is http(s) or a data image', (_name, html, source) => {
    expect(parsed(html).querySelector('img')?.getAttribute('src') ?? null).toBe(source);
  });

  it('keeps the text and its structure: headings, paragraphs, lists, links, emphasis', () => {
    const html = '<h1>About</h1><h2>Us</h2><p>We <strong>drive</strong> <em>you</em>.</p><ul><li>One</li></ul><a href="https://halvek.example/">Site</a>';
    // Input and output are compared as text, so the sample has to be written the way the browser
    // serializes it, with lower-case tags and double quotes.
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('externalLinkTarget', () => {
  // The accepted address comes back trimmed but otherwise as written, so "HTTP" keeps its
  // capitals. "/about" and "#top" name no scheme and give null, just like mailto: and tel:.
  it.each([
    ['https://halvek.example/terms', 'https://halvek.example/terms'],
    [' HTTP://halvek.example/ ', 'HTTP://halvek.example/'],
    ['mailto:help@halvek.example', null],
    ['tel:+962790000000', null],
    ['/about', null],
    ['#top', null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('%s opens %s outside the app', (href, expected) => {
    expect(externalLinkTarget(href)).toBe(expected);
  });
});
