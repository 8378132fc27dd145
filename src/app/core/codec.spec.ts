/*
 * Pins down the text codec from both ends: the exact form sendSafeHtml writes, and what the
 * readers return as plain text or as markup. Round trips pass through a helper that removes one
 * URL layer, as form decoding does, which leaves inner escapes such as %22 for the readers to
 * undo. Markup is compared as exact strings and also parsed by the DOM, to see which text shows
 * and which elements arise. The last groups cover lenient percent-decoding, the older decoder and
 * the JSON escape pair.
 */
import corpus from '../../../dev-backend/fixtures/hostile-payloads.json';
import {
  escapeMarkupKeepingReferences,
  getSafeHtml,
  getSafeText,
  getSafeHtmlOrig,
  getStoredText,
  jsonEscape,
  jsonEscapeUndo,
  sendSafeHtml,
  urlDecodeLenient,
} from './codec';

/** What the backend keeps of a sent value: its form decoding removes one URL layer. */
const throughBackend = (enc: string): string => new URLSearchParams(`Text=${enc}`).get('Text') ?? '';

/** The text a reader sees of markup: breaks read back as newlines, characters as parsed. */
function shownText(markup: string): string {
  const box = document.createElement('div');
  box.innerHTML = markup;
  // A break adds nothing to textContent, so without this swap two lines would run together as one
  // word.
  box.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  return box.textContent ?? '';
}

describe('text codec', () => {
  describe('sendSafeHtml', () => {
    // Numbers count as no text, 42 as much as 0, so a caller with a numeric id must turn it into a
    // string first. The lone surrogate is listed because encodeURIComponent throws on it, and that
    // must end in the empty text, not in an exception.
    it.each([
      ['the empty text', ''],
      ['a missing value', undefined],
      ['null', null],
      ['the number 0', 0],
      ['another number', 42],
      ['an object', { a: 1 }],
      ['a lone surrogate, which cannot be encoded', '\uD800x'],
    ])('gives the empty text for %s', (_label, value) => {
      expect(sendSafeHtml(value)).toBe('');
    });

    // Read the sent column as two steps, escaping and then percent-encoding. A quote becomes %22,
    // whose percent sign is encoded again, giving %2522; a line break becomes a backslash and n,
    // giving %5Cn.
    it.each([
      ['a quote as the encoded form of "%22"', 'say "hi"', 'say%20%2522hi%2522'],
      ['a line break as an encoded backslash and n', 'a\nb', 'a%5Cnb'],
      ['a carriage return and a tab as escapes', 'a\rb\tc', 'a%5Crb%5Ctc'],
      ['a backslash doubled', 'C:\\dir', 'C%3A%5C%5Cdir'],
      ['a backslash-quote pair as "%5C%22"', 'a\\"b', 'a%255C%2522b'],
      ['a typed percent sign as "%25", so it cannot start an escape', '100%', '100%2525'],
      ['a plus sign encoded, so form decoding cannot turn it into a blank', 'a+b', 'a%2Bb'],
    ])('writes %s', (_label, typed, sent) => {
      expect(sendSafeHtml(typed)).toBe(sent);
    });
  });

  describe('round trip through the backend', () => {
    // Typed backslashes are the hard cases: a backslash followed by n must not come back as a
    // newline, which travels as that very pair. Doubling the typed backslash keeps the two apart.
    it.each([
      ['a Windows path', 'C:\\new\\table'],
      ['backslashes before r and t', '\\r\\t'],
      ['a doubled backslash before n', '\\\\n'],
      ['a backslash-quote pair', 'he said \\"no\\"'],
      ['two backslashes and a quote', '\\\\"'],
      ['a trailing backslash', 'end\\'],
      ['quotes of both kinds', `"double" and 'single'`],
      ['newlines and a carriage return', 'one\ntwo\r\nthree'],
      ['a tab', 'a\tb'],
      ['a lone percent sign', '%'],
      ['a percentage', '100%'],
      ['text that looks like an escape', '%41 and %22 and %5C%27'],
      ['an ampersand and a plus sign', 'R&B + soul'],
      ['a backslash and an apostrophe', "rock \\'n roll"],
      ['emoji', 'on repeat 🎧🔥'],
      ['accents', 'Beyoncé, Sigur Rós'],
    ])('gives back %s as typed, as plain text', (_label, typed) => {
      // For 100% the steps are 100%2525 as sent, 100%25 as held by the backend, and 100% as read.
      expect(getSafeText(throughBackend(sendSafeHtml(typed)))).toBe(typed);
    });

    // The last column is what a reader sees. It differs from the typed text only for the tab,
    // which becomes four non-breaking spaces.
    it.each([
      ['a Windows path', 'C:\\new', 'C:\\new'],
      ['a tab as four non-breaking spaces', 'a\tb', 'a\u00a0\u00a0\u00a0\u00a0b'],
      ['breaks as line breaks', 'one\ntwo', 'one\ntwo'],
      ['quotes and a percentage', '"100%" & more', '"100%" & more'],
      ['markup as visible text', '<b>bold</b>', '<b>bold</b>'],
      ['an ampersand before a word without a semicolon', 'Tom &Jerry', 'Tom &Jerry'],
      ['typed character references', '&lt;b&gt; &amp; &#39; &#x3C;', '&lt;b&gt; &amp; &#39; &#x3C;'],
      ['a doubly escaped reference', '&amp;lt;i&amp;gt;', '&amp;lt;i&amp;gt;'],
    ])('shows %s as typed in markup', (_label, typed, shown) => {
      expect(shownText(getSafeHtml(throughBackend(sendSafeHtml(typed))))).toBe(shown);
    });

    it.each([
      ['the empty text', ''],
      ['the number 0', 0],
      ['a number', 7],
      ['a missing value', undefined],
    ])('gives the empty text back for %s', (_label, value) => {
      const stored = throughBackend(sendSafeHtml(value));
      expect([getSafeText(stored), getSafeHtml(stored)]).toEqual(['', '']);
    });
  });

  describe('getSafeHtml', () => {
    // Exact strings are needed here, since an unescaped quote looks the same as shown text yet can
    // end an attribute. The URL-encoded case fixes the order: decoding must precede escaping, or
    // %3C would turn into a live bracket after the escape had run.
    it.each([
      ['an element with a handler', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
      ['a script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
      [
        'quotes that would leave an attribute',
        `" onmouseover="x' y='`,
        '&quot; onmouseover=&quot;x&#39; y=&#39;',
      ],
      ['an ampersand that starts no reference', 'a & b &c d&#;', 'a &amp; b &amp;c d&amp;#;'],
      ['markup smuggled in URL-encoded', '%3Cscript%3E', '&lt;script&gt;'],
    ])('escapes %s', (_label, stored, markup) => {
      expect(getSafeHtml(stored)).toBe(markup);
    });

    it('escapes a character reference, so a typed one shows as typed', () => {
      // Even an ampersand that starts a valid reference is escaped, unlike in
      // escapeMarkupKeepingReferences, where such references survive.
      expect(getSafeHtml('it&#39;s &amp; &lt;b&gt;')).toBe('it&amp;#39;s &amp;amp; &amp;lt;b&amp;gt;');
    });

    it('never produces an element other than a line break', () => {
      // The backslash pairs in this literal are two characters each, the stored form of a break
      // and a tab. The first yields the one BR expected below; the tab yields spaces and no
      // element.
      const hostile = '<svg onload=alert(1)>\\n<a href="javascript:x">&lt;</a>\\t<iframe>';
      const box = document.createElement('div');
      box.innerHTML = getSafeHtml(hostile);
      expect(Array.from(box.querySelectorAll('*'), (e) => e.tagName)).toEqual(['BR']);
    });

    // A doubled backslash has to be consumed as a unit. If backslash-n were matched first, the
    // stored path would break in the middle instead of reading C:\new. A percent sign that starts
    // no valid escape stays as it is.
    it.each([
      ['a line break escape', 'a\\nb', 'a<br>b'],
      ['a carriage return escape', 'a\\rb', 'a<br>b'],
      ['a tab escape', 'a\\tb', 'a&nbsp&nbsp&nbsp&nbspb'],
      ['a backslash-apostrophe from the backend', 'rock %5C%27n roll', 'rock &#39;n roll'],
      ['a doubled backslash before n as a backslash and n', 'C:\\\\new', 'C:\\new'],
      ['a stray percent sign', '50% off', '50% off'],
    ])('reads %s', (_label, stored, markup) => {
      expect(getSafeHtml(stored)).toBe(markup);
    });

    it.each([
      ['a missing value', undefined],
      ['null', null],
      ['a number', 12],
    ])('gives the empty text for %s', (_label, value) => {
      expect(getSafeHtml(value)).toBe('');
    });
  });

  describe('escapeMarkupKeepingReferences', () => {
    it('keeps the references of an HTML-escaped title, which can only make text', () => {
      // The last ampersand begins no reference, so it is escaped along with the bare brackets,
      // while the four references before it pass unchanged.
      const markup = escapeMarkupKeepingReferences('it&#39;s &amp; &lt;b&gt; &#x1F3A7; <i> & more');
      expect(markup).toBe('it&#39;s &amp; &lt;b&gt; &#x1F3A7; &lt;i&gt; &amp; more');
      expect(shownText(markup)).toBe("it's & <b> 🎧 <i> & more");
    });
  });

  describe('the hostile payloads of the fixture backend', () => {
    it.each(corpus.payloads.map((p) => [p.marker, p] as const))(
      'reads %s back as typed, as text and as markup with no element but breaks',
      (_marker, p) => {
        // A payload with a wire field supplies the stored form directly; for the others it is
        // derived by sending the text and removing one URL layer.
        const held = 'wire' in p ? p.wire : throughBackend(sendSafeHtml(p.text));
        expect(getSafeText(held)).toBe(p.text);
        // The phone keeps its own copy of a name with the URL layer on.
        expect(getStoredText(sendSafeHtml(p.text))).toBe(p.text);
        const markup = getSafeHtml(held);
        // Markup cannot tell a carriage return from a newline, so both are expected as newlines,
        // and a typed CR LF pair counts as two breaks. Each tab is expected as four non-breaking
        // spaces.
        expect(shownText(markup)).toBe(p.text.replace(/\r/g, '\n').replace(/\t/g, '\u00a0'.repeat(4)));
        const box = document.createElement('div');
        box.innerHTML = markup;
        expect(Array.from(box.querySelectorAll('*'), (el) => el.tagName).filter((t) => t !== 'BR')).toEqual(
          [],
        );
      },
    );
  });

  describe('urlDecodeLenient', () => {
    // Decoding must work piece by piece. %E9 alone is not valid UTF-8 and stays, while %C3%A9
    // beside it becomes é; one decodeURIComponent call over the whole text would throw and decode
    // neither.
    it.each([
      ['a valid escape', 'a%20b', 'a b'],
      ['a stray percent sign', '100% sure', '100% sure'],
      ['a broken UTF-8 byte beside a valid run', 'caf%E9 %C3%A9', 'caf%E9 é'],
    ])('decodes %s', (_label, text, decoded) => {
      expect(urlDecodeLenient(text)).toBe(decoded);
    });
  });

  describe('the older decoder and the JSON escapes', () => {
    // The same %E9 that urlDecodeLenient leaves alone is read here as é, and %91 and %92 become
    // curly quotes. This decoder also turns markup into plain text: two breaks in a row give a
    // single newline.
    it.each([
      ['an apostrophe from each of its escapes', "it%5C%27s %27a%27 \\'b\\'", "it's 'a' 'b'"],
      ['the fixed percent escapes as their characters', '%5F%2E%21%7E%2A%28%29%23', '_.!~*()#'],
      ['the Latin-1 letters the old encoder wrote', 'caf%E9 %91q%92', 'café \u2018q\u2019'],
      ['an escaped line break and a doubled backslash', 'a\\nb C:\\\\dir', 'a\nb C:\\dir'],
      ['the URL layer removed', 'a%20b%26c', 'a b&c'],
      ['a non-breaking space as a blank and a run of breaks as one newline', 'a&nbsp;b<br><br>c', 'a b\nc'],
      ['carriage return and tab escapes left after decoding', 'a%5Crb%5Ctc', 'a\rb\tc'],
      ['the empty text for a missing value', undefined, ''],
      ['the empty text for a number', 7, ''],
    ])('getSafeHtmlOrig gives %s', (_label, text, plain) => {
      expect(getSafeHtmlOrig(text)).toBe(plain);
    });

    // The literals double each backslash, so the first escaped value is five characters: a, two
    // backslashes, n, b. The row with several escapes checks that every occurrence is replaced,
    // not just the first.
    it.each([
      ['a newline', 'a\nb', 'a\\\\nb'],
      ['a carriage return', 'a\rb', 'a\\\\rb'],
      ['a tab', 'a\tb', 'a\\\\tb'],
      ['every one of several', 'x\ny\tz\n', 'x\\\\ny\\\\tz\\\\n'],
      ['nothing in a plain text', 'plain', 'plain'],
    ])(
      'jsonEscape writes %s as two backslashes and a letter, and jsonEscapeUndo reads it back',
      (_l, raw, escaped) => {
        expect(jsonEscape(raw)).toBe(escaped);
        expect(jsonEscapeUndo(escaped)).toBe(raw);
      },
    );
  });
});
