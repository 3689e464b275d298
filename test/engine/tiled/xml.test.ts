/*
 * Checks the XML reader through its two entry points. parseXml gives a tree of elements with tag,
 * attributes, text and children, while readXmlRecord gives a record whose children are keyed by
 * tag and are read back through childList. The first tests fix what well-formed input turns into,
 * the last what is refused. Each input is a literal string, so the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  childList,
  parseXml,
  readXmlRecord,
  XML_PARSER_OPTIONS,
  XmlError,
} from '../../../src/engine/xml/XmlReader';

describe('XML reader', () => {
  it('parses with the fixed options and keeps mixed siblings in document order', () => {
    expect(XML_PARSER_OPTIONS).toMatchObject({
      preserveOrder: true,
      ignoreAttributes: false,
      attributeNamePrefix: '',
      parseAttributeValue: false,
      parseTagValue: false,
      trimValues: true,
      processEntities: false,
    });
    const root = parseXml(
      '<map w="4"><layer name="a"/><group name="g"><objectgroup name="w1"/><layer name="b"/><objectgroup name="w2"/></group><objectgroup name="o"/><layer name="c"/></map>',
    );
    // Walks depth first and writes a parent before its children, so one flat list shows both
    // nesting and sibling order.
    const order = (el: typeof root): string[] =>
      el.children.flatMap((c) => [`${c.tag}:${c.attributes.name}`, ...order(c)]);
    expect(order(root)).toEqual([
      'layer:a',
      'group:g',
      'objectgroup:w1',
      'layer:b',
      'objectgroup:w2',
      'objectgroup:o',
      'layer:c',
    ]);
    // attribute values stay text
    expect(root.attributes.w).toBe('4');
  });

  it('gives records with list tags always as lists and other repeated tags as lists', () => {
    const { tag, record } = readXmlRecord(
      '<map><group name="one"><objectgroup name="w"><object id="1"/></objectgroup></group><data>1,2,\n3,4\r\n</data><x/><x/></map>',
    );
    expect(tag).toBe('map');
    const group = record.children.group;
    // A lone group is held as a plain record, and childList wraps it, so callers can loop without
    // asking which form they got.
    expect(Array.isArray(group)).toBe(false);
    expect(childList(record, 'group')).toHaveLength(1);
    const og = childList(record, 'group')[0].children.objectgroup;
    expect(Array.isArray(og) && Array.isArray(og[0].children.object)).toBe(true);
    // Line breaks inside the text are dropped, both \n and \r\n, so the numbers join into one
    // comma-separated row.
    expect((record.children.data as { text: string }).text).toBe('1,2,3,4');
    expect(childList(record, 'x')).toHaveLength(2);
    expect(childList(record, 'nothing')).toEqual([]);
  });

  it('decodes only predefined and numeric entities and never resolves a DTD', () => {
    const xml = `<?xml version="1.0"?>
<!DOCTYPE map [
  <!ENTITY xxe SYSTEM "file:///etc/passwd">
  <!ENTITY lol "lol">
  <!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;">
]>
<map a="x &amp; y &#65;&#x42; &lol2;" b="&xxe;"><t>1 &lt; 2 &gt; 0 &quot;q&quot; &apos;s&apos;</t></map>`;
    const root = parseXml(xml);
    // &#65; is decimal for A and &#x42; is hexadecimal 42, or 66, for B.
    expect(root.attributes.a).toBe('x & y AB &lol2;');
    expect(root.attributes.b).toBe('&xxe;');
    expect(root.children[0].text).toBe(`1 < 2 > 0 "q" 's'`);
  });

  it.each([
    ['malformed text', '<map><layer></map>', /Malformed/],
    ['no root element', '<?xml version="1.0"?>', /Start tag expected/],
    ['an unclosed DOCTYPE', '<!DOCTYPE map [ <!ENTITY a "b"> <map/>', /Unclosed DOCTYPE/],
    ['a name that would reach a prototype', '<map __proto__="1"/>', /Malformed/],
  ])('refuses %s with a clear error', (_name, xml, msg) => {
    // Parsed twice because toThrow takes either a class or a pattern: one call checks the error's
    // type, the other its message.
    expect(() => parseXml(xml)).toThrow(XmlError);
    expect(() => parseXml(xml)).toThrow(msg);
  });
});
