/**
 * A small XML reader for the Android project's own resource files: elements, attributes,
 * comments, the declaration and text. Enough to check a manifest; it throws on anything
 * malformed (an unclosed or mismatched tag, a bare attribute), so a broken file fails loudly.
 */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The element's own text, trimmed. */
  text: string;
}

/**
 * The five names XML predefines. Numeric references have no entry here, because decode works them
 * out from their digits.
 */
const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function decode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch !== '&') {
      out += ch;
      continue;
    }
    const end = text.indexOf(';', i);
    if (end < 0) throw new Error(`bare "&" in ${JSON.stringify(text)}`);
    const name = text.slice(i + 1, end);
    const known = entities[name];
    if (known !== undefined) out += known;
    else if (name.startsWith('#x')) out += String.fromCodePoint(parseInt(name.slice(2), 16));
    else if (name.startsWith('#')) out += String.fromCodePoint(parseInt(name.slice(1), 10));
    else throw new Error(`unknown entity &${name};`);
    // Jump to the semicolon, and the loop's i++ then steps past it: in "&lt;b", i goes from 0 to 3
    // and the next character read is "b". The decoded character is not scanned again, so
    // "&amp;lt;" gives the text "&lt;".
    i = end;
  }
  return out;
}

function isSpace(ch: string | undefined): boolean {
  return ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t';
}

function isNameChar(ch: string | undefined): boolean {
  // Reading past the end of the source gives undefined. Answering false here stops the loop in
  // readName at the end of input.
  if (ch === undefined) return false;
  return !isSpace(ch) && !'<>/=\'"?!'.includes(ch);
}

export function parseXml(source: string): XmlElement {
  let pos = 0;
  const fail = (why: string): never => {
    // One more than the newlines before pos, so the message gives the line reading had reached,
    // which can be later than where the faulty element began.
    const line = source.slice(0, pos).split('\n').length;
    throw new Error(`${why} (line ${line})`);
  };
  const skipSpace = () => {
    while (isSpace(source[pos])) pos++;
  };
  const skipPast = (end: string) => {
    const at = source.indexOf(end, pos);
    if (at < 0) fail(`missing "${end}"`);
    pos = at + end.length;
  };
  const readName = () => {
    const start = pos;
    while (isNameChar(source[pos])) pos++;
    // Also stops a source cut off inside a tag: after "<a" the attribute loop asks for a name,
    // finds no character left and throws instead of looping.
    if (pos === start) fail('expected a name');
    return source.slice(start, pos);
  };

  // A holder above the real root. Top-level elements become its children, which lets the end of
  // the parse count them.
  const root: XmlElement = { name: '#document', attributes: {}, children: [], text: '' };
  // The elements still open, innermost last. The last one receives the text and children read
  // next.
  const open: XmlElement[] = [root];

  while (pos < source.length) {
    const lt = source.indexOf('<', pos);
    if (lt < 0) {
      if (source.slice(pos).trim()) fail('text after the last element');
      break;
    }
    const text = source.slice(pos, lt).trim();
    if (text) {
      const current = open.at(-1) as XmlElement;
      if (current === root) fail('text outside the root element');
      // Text on both sides of a child is joined with one space: "<a>x<b/>y</a>" gives a the text
      // "x y". Trimming comes before decoding, so a space written as a reference is kept.
      current.text = (current.text ? current.text + ' ' : '') + decode(text);
    }
    pos = lt;
    // The longer openings are tested before "<!", whose branch stops at the first ">" and would
    // end a comment too early if one stood inside it.
    if (source.startsWith('<!--', pos)) {
      skipPast('-->');
    } else if (source.startsWith('<?', pos)) {
      skipPast('?>');
    } else if (source.startsWith('<![CDATA[', pos)) {
      skipPast(']]>');
    } else if (source.startsWith('<!', pos)) {
      skipPast('>');
    } else if (source.startsWith('</', pos)) {
      pos += 2;
      const name = readName();
      skipSpace();
      if (source[pos] !== '>') fail(`expected ">" to close </${name}`);
      pos++;
      // For "<a><b></a>" this pops b, whose name is not a, so parsing fails. A closing tag with
      // nothing open pops the holder and fails as well.
      const current = open.pop();
      if (!current || current === root || current.name !== name) {
        fail(`</${name}> does not close <${current?.name ?? 'nothing'}>`);
      }
    } else {
      pos++;
      const element: XmlElement = { name: readName(), attributes: {}, children: [], text: '' };
      for (;;) {
        skipSpace();
        if (source.startsWith('/>', pos)) {
          pos += 2;
          open.at(-1)?.children.push(element);
          break;
        }
        if (source[pos] === '>') {
          pos++;
          // Attached when it opens, not when it closes, so children stay in document order.
          open.at(-1)?.children.push(element);
          open.push(element);
          break;
        }
        const attribute = readName();
        skipSpace();
        if (source[pos] !== '=') fail(`attribute ${attribute} has no value`);
        pos++;
        skipSpace();
        const quote = source[pos];
        if (quote !== '"' && quote !== "'") fail(`attribute ${attribute} is not quoted`);
        // Looks for the same kind of quote that opened the value, so the other kind may stand
        // inside it.
        const end = source.indexOf(quote as string, pos + 1);
        if (end < 0) fail(`attribute ${attribute} is not closed`);
        if (attribute in element.attributes) fail(`attribute ${attribute} given twice`);
        element.attributes[attribute] = decode(source.slice(pos + 1, end));
        pos = end + 1;
      }
    }
  }
  // The holder stays at the bottom of the stack, so a length of 1 means that the elements have all
  // been closed.
  if (open.length > 1) fail(`<${open.at(-1)?.name}> is never closed`);
  const [top, ...more] = root.children;
  if (!top || more.length > 0) fail('expected exactly one root element');
  return top as XmlElement;
}

/** Every element below `element` (at any depth) with the given name, in document order. */
export function descendants(element: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  for (const child of element.children) {
    if (child.name === name) found.push(child);
    found.push(...descendants(child, name));
  }
  return found;
}
