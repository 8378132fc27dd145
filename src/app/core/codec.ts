// The backend's text form: "%" escaped, backslash escapes for breaks and tabs, quotes as "%22",
// then URL encoding. The backend's form decoding removes the URL layer; the decoder below undoes
// the rest exactly, so every text comes back as it was typed.

const TAB_MARKUP = '&nbsp&nbsp&nbsp&nbsp';

/** Free text to the backend form (the "enc" value form). */
export function sendSafeHtml(text: unknown): string {
  if (text === undefined || text === null || text === '' || text === 0) return '';
  if (typeof text !== 'string') return '';
  try {
    const escaped = text
      // A typed "%" must not read as an escape once the backend has removed the URL layer.
      .replace(/%/g, '%25')
      .replace(/\\/g, '\\\\')
      .replace(/\n/g, '\\n')
      .replace(/\r/g, '\\r')
      .replace(/\t/g, '\\t')
      .replace(/\\\\"|"/g, (m) => (m === '"' ? '%22' : '%5C%22'));
    return encodeURIComponent(escaped);
  } catch {
    return '';
  }
}

/** URL-decodes, leaving a "%" that starts no valid escape as it stands. */
export function urlDecodeLenient(text: string): string {
  try {
    return decodeURIComponent(text.replace(/%(?![0-9a-fA-F]{2})/g, '%25'));
  } catch {
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

type Piece = { kind: 'text'; text: string } | { kind: 'break'; char: '\n' | '\r' } | { kind: 'tab' };

const ESCAPE_PIECES: Record<string, Piece> = {
  n: { kind: 'break', char: '\n' },
  r: { kind: 'break', char: '\r' },
  t: { kind: 'tab' },
};

/** Reads the backslash escapes left to right, so that a doubled backslash stays one backslash. */
function readEscapes(text: string): Piece[] {
  const pieces: Piece[] = [];
  let run = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '\\' && next === '\\') {
      run += '\\';
      i++;
    } else if (c === '\\' && next !== undefined && ESCAPE_PIECES[next]) {
      if (run) pieces.push({ kind: 'text', text: run });
      run = '';
      pieces.push(ESCAPE_PIECES[next]);
      i++;
    } else {
      run += c;
    }
  }
  if (run) pieces.push({ kind: 'text', text: run });
  return pieces;
}

function decodedPieces(text: unknown): Piece[] | null {
  if (typeof text !== 'string') return null;
  return readEscapes(urlDecodeLenient(text.replace(/%5C%27/g, '%27')));
}

const ENTITY = /^&(?:[a-zA-Z][a-zA-Z0-9]{1,31}|#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6});/;

const MARKUP_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes markup, so the text shows exactly as it stands, a typed "&lt;" included. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => MARKUP_ESCAPES[c]);
}

/**
 * Escapes markup but keeps well-formed character references, for catalogue titles that arrive
 * HTML-escaped (YouTube's); a reference can only ever make text.
 */
export function escapeMarkupKeepingReferences(text: string): string {
  return text.replace(/[&<>"']/g, (c, i: number) =>
    c === '&' && ENTITY.test(text.slice(i)) ? '&' : MARKUP_ESCAPES[c],
  );
}

/** Backend text as markup: escaped, with breaks as <br> and tabs as four non-breaking spaces. */
export function getSafeHtml(text: unknown): string {
  const pieces = decodedPieces(text);
  if (!pieces) return '';
  return pieces
    .map((p) => (p.kind === 'text' ? escapeMarkup(p.text) : p.kind === 'break' ? '<br>' : TAB_MARKUP))
    .join('');
}

/** Backend text as plain text, for names and fields bound as text rather than markup. */
export function getSafeText(text: unknown): string {
  // Most backend texts hold no escape at all; they need no decoding pass.
  if (typeof text === 'string' && !/[%\\]/.test(text)) return text;
  const pieces = decodedPieces(text);
  if (!pieces) return '';
  return pieces.map((p) => (p.kind === 'text' ? p.text : p.kind === 'break' ? p.char : '\t')).join('');
}

/** A codec text kept on the phone (the stored "user" record) still has its URL layer: remove it first. */
export function getStoredText(text: unknown): string {
  return typeof text === 'string' ? getSafeText(urlDecodeLenient(text)) : '';
}

// The older decoder: a fixed set of escapes read back by hand, then the URL layer. Kept beside
// `getSafeText`, which reads every escape the encoder writes.
const ORIG_ESCAPES: [string, string][] = [
  ['%5C%27', "'"],
  ['%27', "'"],
  ["\\'", "'"],
  ['%5F', '_'],
  ['%2E', '.'],
  ['%21', '!'],
  ['%7E', '~'],
  ['%2A', '*'],
  ['%28', '('],
  ['%29', ')'],
  ['%23', '#'],
  ['%E9', 'é'],
  ['%91', '\u2018'],
  ['%92', '\u2019'],
  ['\\n', '\n'],
  ['\\\\', '\\'],
];

/** Backend text as plain text, by the older decoder: line-break markup and escapes become characters. */
export function getSafeHtmlOrig(text: unknown): string {
  if (typeof text !== 'string') return '';
  let out = text;
  for (const [from, to] of ORIG_ESCAPES) out = out.split(from).join(to);
  return urlDecodeLenient(out)
    .replace(/&nbsp;/g, ' ')
    .replace(/(?:<br>)+/g, '\n')
    .replace(/\\n/g, '\n')
    .replace(/\\r/g, '\r')
    .replace(/\\t/g, '\t');
}

const JSON_ESCAPES: [string, string][] = [
  ['\n', '\\\\n'],
  ['\r', '\\\\r'],
  ['\t', '\\\\t'],
];

/** Line breaks and tabs as two backslashes and a letter, so the text survives inside a JSON text. */
export function jsonEscape(text: string): string {
  return JSON_ESCAPES.reduce((out, [char, escape]) => out.split(char).join(escape), text);
}

export function jsonEscapeUndo(text: string): string {
  return JSON_ESCAPES.reduce((out, [char, escape]) => out.split(escape).join(char), text);
}
