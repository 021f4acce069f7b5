import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { ScanFormatError } from './scan_session';

// The one XML reader of the discovery: well-formed documents only, no DOCTYPE (so no
// entity definitions and no entity expansion), elements with their namespace URIs resolved.

export interface XmlElement {
  readonly kind: 'element';
  /** The qualified name as written, e.g. "tds:Service". */
  readonly name: string;
  readonly localName: string;
  readonly namespaceURI: string | null;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: ReadonlyArray<XmlElement | string>;
}

export interface XmlDocument {
  readonly kind: 'document';
  readonly root: XmlElement;
  readonly children: readonly XmlElement[];
}

export type XmlNode = XmlDocument | XmlElement;

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  processEntities: true,
  htmlEntities: false,
});

type RawNode = Record<string, unknown>;

function localOf(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
}

function build(raw: RawNode, scope: ReadonlyMap<string, string>): XmlElement | string | null {
  if ('#text' in raw) return String(raw['#text']);
  const name = Object.keys(raw).find((k) => k !== ':@');
  if (name === undefined || name.startsWith('?') || name === '#comment') return null;
  const attrs = new Map<string, string>(Object.entries((raw[':@'] as Record<string, unknown>) ?? {}).map(([k, v]) => [k, String(v)]));
  let inner = scope;
  for (const [k, v] of attrs) {
    if (k === 'xmlns' || k.startsWith('xmlns:')) {
      if (inner === scope) inner = new Map(scope);
      (inner as Map<string, string>).set(k === 'xmlns' ? '' : k.slice(6), v);
    }
  }
  const colon = name.indexOf(':');
  const prefix = colon < 0 ? '' : name.slice(0, colon);
  const namespaceURI = inner.get(prefix) || null;
  if (prefix !== '' && namespaceURI === null) throw new ScanFormatError(`Unbound XML prefix ${prefix}`);
  const children: Array<XmlElement | string> = [];
  for (const child of (raw[name] as RawNode[]) ?? []) {
    const node = build(child, inner);
    if (node !== null) children.push(node);
  }
  return { kind: 'element', name, localName: localOf(name), namespaceURI, attributes: attrs, children };
}

/** Parses a whole document; a malformed one, or one with a DOCTYPE, is a format error. */
export function parseXml(text: string): XmlDocument {
  if (/<!DOCTYPE/i.test(text)) throw new ScanFormatError('XML DOCTYPE refused');
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new ScanFormatError('Malformed XML');
  const raw = parser.parse(text) as RawNode[];
  const elements: XmlElement[] = [];
  for (const node of raw) {
    const built = build(node, new Map());
    if (typeof built === 'object' && built !== null) elements.push(built);
  }
  if (elements.length !== 1) throw new ScanFormatError('Malformed XML');
  return { kind: 'document', root: elements[0], children: elements };
}

function* descendants(node: XmlNode): Generator<XmlElement> {
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    yield child;
    yield* descendants(child);
  }
}

/** Every descendant element (not the node itself) with that local name, in document order. */
export function xmlElements(node: XmlNode, localName: string): XmlElement[] {
  return [...descendants(node)].filter((e) => e.localName === localName);
}

export function xmlAllElements(node: XmlNode): XmlElement[] {
  return [...descendants(node)];
}

/** All descendant text of an element, concatenated. */
export function xmlInnerText(element: XmlElement): string {
  return element.children.map((c) => (typeof c === 'string' ? c : xmlInnerText(c))).join('');
}

/** The trimmed inner text of the first descendant with that local name, or null. */
export function xmlText(node: XmlNode, localName: string): string | null {
  for (const e of descendants(node)) if (e.localName === localName) return xmlInnerText(e).trim();
  return null;
}

/** Text as XML character data; ">" and quotes stay, as the devices expect. */
export function xmlEscape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/]]>/g, ']]&gt;')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0001-\u0008\u000b\u000c\u000e-\u001f\u007f-\u0084\u0086-\u009f]/g, (c) => `&#x${c.charCodeAt(0).toString(16).toUpperCase()};`);
}
