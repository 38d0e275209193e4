// A small XML reader for the shells' own files (Android manifest and resources,
// iOS property lists): elements, attributes and text; comments, the declaration
// and the doctype are skipped. Enough for files a build tool writes, not a
// general parser.

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Resolves references in a single pass, so text that a reference yields is not decoded again.
 * `&#x41;` and `&#65;` both give "A"; an unknown name such as `&nbsp;` stays as written.
 */
function decode(text) {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|\w+);/g, (whole, name) => {
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name] ?? whole;
  });
}

const ATTRIBUTE = /([^\s=/>]+)\s*=\s*("([^"]*)"|'([^']*)')/g;

function attributesOf(source) {
  const attrs = {};
  // Group 3 is a double-quoted value, group 4 a single-quoted one. The group that did not match is
  // undefined, so `??` still keeps an empty value.
  for (const match of source.matchAll(ATTRIBUTE)) attrs[match[1]] = decode(match[3] ?? match[4]);
  return attrs;
}

/** Parses the text into its root element: `{ name, attrs, children }`, children being elements or texts. */
export function parseXml(text) {
  // An artificial parent, so that the outermost element and any text around it have somewhere to
  // go.
  const root = { name: '#document', attrs: {}, children: [] };
  const open = [root];
  // The sticky flag makes each match begin exactly where the last one ended, so unreadable input
  // gives null instead of being skipped. Comments, declarations and doctypes match without a
  // capture group, so no branch below acts on them.
  const token = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<\/([^\s>]+)\s*>|<([^\s/>]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/y;
  while (token.lastIndex < text.length) {
    // A failed match resets `lastIndex` to 0, so the position is saved for the error message.
    const at = token.lastIndex;
    const match = token.exec(text);
    if (match === null) throw new Error(`cannot read ${JSON.stringify(text.slice(at, at + 40))}`);
    const [, cdata, closing, name, attrs, selfClosing, chars] = match;
    const parent = open[open.length - 1];
    // CDATA goes in undecoded, unlike ordinary text.
    if (cdata !== undefined) parent.children.push(cdata);
    else if (chars !== undefined) parent.children.push(decode(chars));
    else if (closing !== undefined) {
      if (parent.name !== closing) throw new Error(`unexpected </${closing}> inside <${parent.name}>`);
      open.pop();
    } else if (name !== undefined) {
      const element = { name, attrs: attributesOf(attrs), children: [] };
      parent.children.push(element);
      // A self-closing element stays off the stack, as no closing tag will come to pop it.
      if (!selfClosing) open.push(element);
    }
  }
  if (open.length !== 1) throw new Error(`<${open[open.length - 1].name}> is never closed`);
  const elements = root.children.filter((child) => typeof child !== 'string');
  if (elements.length !== 1) throw new Error('expected one root element');
  return elements[0];
}

export function childElements(element, name) {
  return element.children.filter((child) => typeof child !== 'string' && (name === undefined || child.name === name));
}

/**
 * Joins nested text in document order.
 */
export function textOf(element) {
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function plistValue(element) {
  switch (element.name) {
    case 'string':
    case 'date':
    case 'data':
      return textOf(element);
    case 'integer':
    case 'real':
      return Number(textOf(element));
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return childElements(element).map(plistValue);
    case 'dict': {
      const entries = childElements(element);
      const dict = {};
      // Steps through pairs, key then value; `childElements` has already dropped the whitespace
      // between them. A repeated key keeps its last value.
      for (let i = 0; i < entries.length; i += 2) {
        if (entries[i].name !== 'key' || entries[i + 1] === undefined) throw new Error('a <dict> must alternate <key> and a value');
        dict[textOf(entries[i])] = plistValue(entries[i + 1]);
      }
      return dict;
    }
    default:
      throw new Error(`unknown property list element <${element.name}>`);
  }
}

/** Reads an XML property list into plain values. */
export function parsePlist(text) {
  const root = parseXml(text);
  if (root.name !== 'plist') throw new Error('not a property list');
  const [value] = childElements(root);
  return value === undefined ? undefined : plistValue(value);
}
