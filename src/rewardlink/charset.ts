// A response body as text, by the charset named in its Content-Type. Only
// three charsets are known, by their registered names and aliases; any other
// name, or none, reads the bytes as ISO-8859-1.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The IANA character-set registry's names and aliases. Not the browser's own
// label list, which is wider and reads the Latin-1 names as windows-1252.
const registeredNames: Record<Charset, string[]> = {
  'utf-8': ['UTF-8', 'csUTF8'],
  'iso-8859-1': [
    'ISO-8859-1',
    'ISO_8859-1:1987',
    'ISO_8859-1',
    'iso-ir-100',
    'latin1',
    'l1',
    'IBM819',
    'CP819',
    'csISOLatin1',
  ],
  'us-ascii': [
    'US-ASCII',
    'ANSI_X3.4-1968',
    'ANSI_X3.4-1986',
    'ISO_646.irv:1991',
    'ISO646-US',
    'iso-ir-6',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
  ],
};

const charsetByName = new Map(
  Object.entries(registeredNames).flatMap(([charset, names]) =>
    names.map((name) => [name.toLowerCase(), charset as Charset] as const),
  ),
);

// media-type = type "/" subtype *( OWS ";" OWS [ parameter ] ), parameter = token "=" ( token / quoted-string )
const token = /[!#$%&'*+.^`|~\w-]+/.source;
const quotedString = /"(?:[\t !#-[\]-~\x80-\xff]|\\[\t -~\x80-\xff])*"/.source;
const typeAndSubtype = new RegExp(`^[\\t ]*${token}/${token}[\\t ]*`);
const parameter = new RegExp(`;[\\t ]*(?:(${token})=(${token}|${quotedString}))?[\\t ]*`, 'y');

const unquote = (value: string) => (value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/gs, '$1') : value);

/** The value of the `charset` parameter, if any. Fails on a header that is not a media type. */
export function charsetParameter(contentType: string): string | undefined {
  const unparsable = () => new Error(`Unparsable Content-Type header: ${JSON.stringify(contentType)}`);
  const head = typeAndSubtype.exec(contentType);
  if (!head) throw unparsable();
  let charset: string | undefined;
  parameter.lastIndex = head[0].length;
  while (parameter.lastIndex < contentType.length) {
    const match = parameter.exec(contentType);
    if (!match) throw unparsable();
    const [, name, value] = match;
    if (charset === undefined && name?.toLowerCase() === 'charset' && value !== undefined) charset = unquote(value);
  }
  return charset;
}

/** Each byte its own code point, 0x80 to 0x9F included. */
function decodeLatin1(bytes: Uint8Array): string {
  const slice = 0x8000; // fromCharCode takes its arguments on the stack
  let text = '';
  for (let start = 0; start < bytes.length; start += slice) {
    text += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset !== -1) {
    throw new Error(`Malformed US-ASCII: byte 0x${bytes[offset]?.toString(16).toUpperCase()} at offset ${offset}`);
  }
  return decodeLatin1(bytes);
}

/** Decodes by the Content-Type's charset; UTF-8 and US-ASCII fail on malformed bytes, ISO-8859-1 never does. */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const name = contentType === undefined ? undefined : charsetParameter(contentType);
  const charset = (name === undefined ? undefined : charsetByName.get(name.toLowerCase())) ?? 'iso-8859-1';
  switch (charset) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true }).decode(body);
    case 'us-ascii':
      return decodeAscii(body);
    case 'iso-8859-1':
      return decodeLatin1(body);
  }
}
