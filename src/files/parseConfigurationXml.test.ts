import { beforeAll, describe, expect, it } from 'vitest';
import { loadEnglishTextTable } from '../l10n/textTables';
import { ConfigurationDocument, ConfigurationFilter } from './configurationDocument';
import type { ConfigurationItemsEntry } from './configurationEntries';
import { ConfigurationValueEntry } from './configurationEntries';
import { packageInfo, richBleDescription } from '../testing/configurationFixtures';
import { parseConfigurationXml } from './parseConfigurationXml';

beforeAll(async () => {
  await loadEnglishTextTable();
});

const product = () => ({
  productName: 'Demo 2',
  description: richBleDescription({ supportedDevices: ['Demo', 'Demo 2'] }),
});

function file(params: string, build = '170', device = 'Demo'): string {
  return `<ConfigurationFile device="${device}">${params}<AppInfo><buildVersion>${build}</buildVersion></AppInfo></ConfigurationFile>`;
}

const at = (index: number) => `<Index><IndepID Index="${index}"/></Index>`;
const value = (index: number, v: string) => `<param value="${v}">${at(index)}</param>`;

describe('parseConfigurationXml', () => {
  it.each<[string, string, string, number | undefined]>([
    ['a clean value', file(value(102, '1')), '', 1],
    [
      'another product',
      file(value(102, '1'), '170', 'Other'),
      'Error: Device Other is not supported in Demo 2!',
      undefined,
    ],
    ['no param elements', file(''), 'Error: No parameters found.', undefined],
    [
      'an unknown parameter',
      file(value(64, '1') + value(102, '1')),
      'Warning: @ignored\n{IndepID: {Index: 64}} - Parameter (index {"IndepID":{"Index":64}}) not found!',
      1,
    ],
    [
      'a newer build with good parameters',
      file(value(102, '1'), '171'),
      'Error: The following configuration file requires a newer app version. Please update the Timox in your app store.',
      1,
    ],
    [
      'the same address twice',
      file(value(102, '1') + value(102, '0')),
      'Error: Parameter (index {"IndepID":{"Index":102}}) is duplicate and no longer unique.',
      1,
    ],
    ['a duplicate of a warned entry', file(value(102, '7') + value(102, '1')), 'Warning: @ignored', 1],
    [
      'one parameter under two address forms',
      file(
        value(102, '1') + `<param value="0"><Index><IOL Index="102"/><IndepID Index="102"/></Index></param>`,
      ),
      'Error: Parameter (index {"IOL":{"Index":102},"IndepID":{"Index":102}}) is duplicate and no longer unique.',
      1,
    ],
    [
      'the two address forms the other way round',
      file(
        `<param value="0"><Index><IOL Index="102"/><IndepID Index="102"/></Index></param>` + value(102, '1'),
      ),
      'Error: Parameter (index {"IndepID":{"Index":102}}) is duplicate and no longer unique.',
      1,
    ],
    [
      'two forms of a parameter the first of which is warned',
      file(
        value(102, '7') + `<param value="1"><Index><IOL Index="102"/><IndepID Index="102"/></Index></param>`,
      ),
      'Warning: @ignored',
      1,
    ],
    ['a nested param element', file(`<group><deeper>${value(102, '1')}</deeper></group>`), '', 1],
    [
      'no value',
      file(`<param>${at(102)}</param>`),
      'Error: Value must be defined in a parameter!',
      undefined,
    ],
    ['no Index', file('<param value="1"/>'), 'Error: Index is invalid', undefined],
    [
      'an Index without members',
      file('<param value="1"><Index/></param>'),
      'Error: Index is invalid',
      undefined,
    ],
    [
      'a non-integer index',
      file('<param value="1"><Index><IndepID Index="0x10"/></Index></param>'),
      'Error: Index is invalid',
      undefined,
    ],
    [
      'an item without subindex',
      file(`<param>${at(32)}<Item bitOffset="0" value="true"/></param>`),
      'Error: SubIndex is missing.',
      undefined,
    ],
    [
      'an item without bit offset',
      file(`<param>${at(32)}<Item subindex="1" value="true"/></param>`),
      'Error: BitOffset is missing.',
      undefined,
    ],
    [
      'an item on a bit the parameter does not name',
      file(`<param>${at(32)}<Item subindex="2" bitOffset="1" value="true"/></param>`),
      'Warning: @ignored\n{IndepID: {Index: 32}} - BitOffset "1" from "Flags" is not supported.',
      undefined,
    ],
    [
      'an item value that is no truth value',
      file(`<param>${at(32)}<Item subindex="1" bitOffset="0" value="yes"/></param>`),
      'Warning: @ignored\n{IndepID: {Index: 32}} - Value "yes" of BitOffset "0" from "Flags" is not supported.',
      undefined,
    ],
    [
      'a record item with subindex 0',
      file(`<param>${at(33)}<Item subindex="0" bitOffset="0" value="1"/></param>`),
      'Warning: @ignored\n{IndepID: {Index: 33}} - Error',
      undefined,
    ],
    [
      'the password at index 256 that passes',
      file(value(256, 'secret')),
      'Error: No parameters found.',
      undefined,
    ],
    [
      'the password at index 256 that fails',
      file(value(256, 'x'.repeat(40))),
      'Warning: @ignored',
      undefined,
    ],
    ['an older-form value', file('<param value="1" index="102"/>', '156'), '', 1],
    [
      'an older-form sector without offset',
      file('<param value="1" sector="2"/>', '156'),
      'Error: ?',
      undefined,
    ],
  ])('%s', (_name, xml, expectedStart, entries) => {
    const report = parseConfigurationXml(product(), xml, '170');
    if (expectedStart === '') expect(report.text).toBe('');
    else expect(report.text.startsWith(expectedStart)).toBe(true);
    expect(report.configuration?.entries.length).toBe(entries);
  });

  it("takes a file named by the product's own name when the description lists no devices", () => {
    const own = { productName: 'Solo', description: richBleDescription() };
    const report = parseConfigurationXml(own, file(value(102, '1'), '170', 'Solo'), '170');
    expect([report.text, report.configuration?.entries.length]).toEqual(['', 1]);
    expect(parseConfigurationXml(own, file(value(102, '1'), '170', 'Other'), '170').text).toBe(
      'Error: Device Other is not supported in Solo!',
    );
  });

  it('reads the current form from build 157 on and the older form up to 156', () => {
    const older = '<param value="1" index="102"/>';
    expect(parseConfigurationXml(product(), file(older, '157'), '170').text).toBe(
      'Error: Index is invalid\nError: No parameters found.',
    );
    expect(parseConfigurationXml(product(), file(older, '156'), '170').hasError).toBe(false);
  });

  it('puts an older-form sector and offset together as a byte offset', () => {
    const nfcLike = parseConfigurationXml(
      product(),
      file('<param value="1" sector="2" offset="5"/>', '100'),
      '170',
    );
    expect(nfcLike.text).toContain('{NFC: {ByteOffset: 261}}');
  });

  it('sets the bits that items name TRUE in any case', () => {
    const report = parseConfigurationXml(
      product(),
      file(
        `<param>${at(32)}<Item subindex="1" bitOffset="0" value="TRUE"/><Item subindex="4" bitOffset="3" value="True"/></param>`,
      ),
      '170',
    );
    const entry = report.configuration!.entries[0] as ConfigurationItemsEntry;
    expect(entry.items.map((item) => item.value)).toEqual(['TRUE', 'True']);
    expect(report.text).toBe('');
  });

  it('reads back what the writer wrote: the same addresses and values', () => {
    const description = richBleDescription({ supportedDevices: ['Demo', 'Demo 2'] });
    const document = ConfigurationDocument.init(
      'Demo',
      description.parameterList,
      description,
      ConfigurationFilter.ConfigurationFile,
    );
    const report = parseConfigurationXml(
      { productName: 'Demo 2', description },
      document.toXml(packageInfo),
      packageInfo.buildNumber,
    );
    expect(report.text).toBe('');
    const shape = (d: ConfigurationDocument) =>
      d.entries
        .filter((entry) => entry.address.indepId?.index !== 256n)
        .map((entry) => [
          entry.address.toJsonAll(),
          entry instanceof ConfigurationValueEntry
            ? entry.value
            : (entry as ConfigurationItemsEntry).items.map((i) => [i.subindex, i.bitOffset, i.value]),
        ]);
    expect(shape(report.configuration!)).toEqual(shape(document));
  });

  describe('refuses hostile and broken input with one line, fast', () => {
    const bomb =
      '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;">]>' +
      file('<param value="&lol2;"><Index><IndepID Index="102"/></Index></param>');
    it.each([
      ['a document type', `<!DOCTYPE x>${file(value(102, '1'))}`],
      ['an entity-expansion bomb', bomb],
      ['an entity declaration alone', file(value(102, '1')).replace('<AppInfo>', '<!ENTITY x "y"><AppInfo>')],
      ['an unknown entity', file(value(102, '&nbsp;'))],
      ['100000 levels of nesting', '<a>'.repeat(100_000) + '</a>'.repeat(100_000)],
      ['65 levels around the file', '<a>'.repeat(64) + file(value(102, '1')) + '</a>'.repeat(64)],
      ['a 50 MB text', file(value(102, 'x'.repeat(50 * 1024 * 1024)))],
      ['broken XML', file(value(102, '1')).slice(0, -3)],
      ['no root', '<Other/>'],
      ['no build number', '<ConfigurationFile device="Demo"/>'],
      ['a build number that is no integer', file(value(102, '1'), '1.5')],
      ['no device', file(value(102, '1')).replace(' device="Demo"', '')],
      [
        'an index no address can hold',
        file('<param value="1"><Index><IndepID Index="99999999999999999999"/></Index></param>'),
      ],
    ])('%s', (_name, xml) => {
      const started = performance.now();
      const report = parseConfigurationXml(product(), xml, '170');
      // Generous for a loaded machine; a parser that expands or recurses takes far longer.
      expect(performance.now() - started).toBeLessThan(2000);
      expect(report.text).toBe('Error: This document has an invalid data structure!');
      expect(report.configuration).toBeUndefined();
    });
  });

  it('gives the debugging text', () => {
    const report = parseConfigurationXml(product(), file(value(102, '1')), '170');
    expect(report.toString()).toBe(
      '{Error: false,\nError counts: 0,\nWarning: false,\nWarning counts: 0\nConfiguration File:: {device: Demo, param: [{index: {IndepID: {Index: 102}}, value: 1}]}}',
    );
  });
});
