// Address building. Query values are encoded with encodeURIComponent when the query is composed;
// the whole address is then encoded as a full URI, which leaves existing %XX escapes alone so a
// value is never encoded twice.

const KEEP = /[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]/;

function percent(byte: number): string {
  return '%' + byte.toString(16).toUpperCase().padStart(2, '0');
}

const encoder = new TextEncoder();

export function encodeFullUri(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (KEEP.test(ch)) {
      out += ch;
    } else if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      out += ch;
    } else {
      const code = text.codePointAt(i)!;
      const char = String.fromCodePoint(code);
      if (code > 0xffff) i++;
      // a lone surrogate has no UTF-8 form; it goes out as U+FFFD instead of throwing
      for (const byte of encoder.encode(char)) out += percent(byte);
    }
  }
  return out;
}

/** "&key=value" pairs, each value encoded so that "&", "=", "#" and "%" reach the service as typed. */
export function queryPairs(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `&${key}=${encodeURIComponent(toWellFormed(value))}`).join('');
}

function toWellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else out += value[i];
  }
  return out;
}
