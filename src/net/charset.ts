import { FormatError } from './errors';

/** The charset parameter of a Content-Type header, lower case, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2].toLowerCase() : undefined;
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us']);

// One byte is one code point. Done by hand: 'latin1' means windows-1252 in browsers and is
// missing altogether from the decoder that Expo installs on phones.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 8192)));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new FormatError(`byte ${bytes[i]} at ${i} is not ASCII`);
  }
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (e) {
    throw new FormatError('malformed UTF-8', { cause: e });
  }
}

/** Decodes a body by its Content-Type: UTF-8 strictly, ASCII, and ISO-8859-1 for anything else. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && UTF8.has(charset)) return decodeUtf8(bytes);
  if (charset && ASCII.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}
