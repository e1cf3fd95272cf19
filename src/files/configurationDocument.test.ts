/*
 * The tests build documents from fixture descriptions and check their entries, XML text and JSON
 * text, then the validation messages that decide which values get in. Where a case needs a special
 * value or access state, it changes the parameter on the description first and builds the document
 * afterwards, because the entries take the values as they are at that moment. Entries are then
 * looked up by their interface-independent index.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { writeJson } from '../platform/json';
import { loadEnglishTextTable } from '../l10n/textTables';
import { ConfigurationDocument, ConfigurationFilter } from './configurationDocument';
import type { ConfigurationItemsEntry, ConfigurationValueEntry } from './configurationEntries';
import { validateConfigurationItem, validateConfigurationValue } from './configurationValidation';
import {
  exampleNfcDescription,
  exampleXml,
  packageInfo,
  richBleDescription,
} from '../testing/configurationFixtures';
import { indepIdAddress } from '../parameters/parameterAddress';
import type { ComplexStructParameter } from '../parameters/structuredKinds';

// Names and reasons go through translateTextId, and the expected texts are English, so the table
// has to be loaded before the first document is built.
beforeAll(async () => {
  await loadEnglishTextTable();
});

/**
 * Without an argument each call gets its own description, so a change made in one test does not
 * reach another. A test that needs a change passes its altered description in.
 */
function bleDocument(description = richBleDescription()) {
  return ConfigurationDocument.init(
    'Dev',
    description.parameterList,
    description,
    ConfigurationFilter.ConfigurationFile,
  );
}

/**
 * Gives undefined when no entry has the index, which is how the tests show that a parameter was
 * left out. The index is a bigint, so a plain number would not match.
 */
function entryAt(document: ConfigurationDocument, index: bigint) {
  return document.entries.find((entry) => entry.address.indepId?.index === index);
}

describe('ConfigurationDocument', () => {
  it('writes the documented example file byte for byte', () => {
    const description = exampleNfcDescription();
    const document = ConfigurationDocument.init(
      'Demo',
      description.parameterList,
      description,
      ConfigurationFilter.ConfigurationFile,
    );
    expect(document.toXml(packageInfo)).toBe(exampleXml);
  });

  it('gives an enumeration its shown value and a text none', () => {
    const document = bleDocument();
    const mode = entryAt(document, 102n) as ConfigurationValueEntry;
    // The raw value 0 is shown as "Standard", so both are kept. The text below is shown exactly as
    // stored, so its valueDef stays undefined.
    expect([mode.value, mode.valueDef]).toEqual(['0', 'Standard']);
    const tag = entryAt(document, 30n) as ConfigurationValueEntry;
    expect([tag.value, tag.valueDef]).toEqual(['A&B <"x">', undefined]);
  });

  it('gives one item per integer bit key, all false when the value is no integer', () => {
    const flags = entryAt(bleDocument(), 32n) as ConfigurationItemsEntry;
    // The subindex is the bit number plus one: bit 0 gives 1 and bit 3 gives 4.
    expect(flags.items.map((item) => [item.subindex, item.bitOffset, item.value, item.name])).toEqual([
      [1n, 0n, 'false', 'A'],
      [4n, 3n, 'false', 'B'],
    ]);
  });

  it('takes only the writable members of a record, each named by the record', () => {
    const window = entryAt(bleDocument(), 33n) as ConfigurationItemsEntry;
    // Member 2 fails the access check and drops out, while member 3 keeps its own subindex instead
    // of moving up.
    expect(window.items.map((item) => [item.subindex, item.value, item.name])).toEqual([
      [1n, '1', 'Window'],
      [3n, '3', 'Window'],
    ]);
    // For a record the bit offset comes from the member itself and is not derived from the
    // subindex: member 1 lies at bit 16, member 3 at bit 0.
    expect(bleDocument().toXml(packageInfo)).toContain(
      '    <Item subindex="1" bitOffset="16" name="Window" value="1"/>\n    <Item subindex="3" bitOffset="0" name="Window" value="3"/>',
    );
  });

  it('keeps the password in the document but never writes it', () => {
    const document = bleDocument();
    expect(entryAt(document, 256n)).toBeDefined();
    expect(document.toXml(packageInfo)).not.toContain('Password');
  });

  it.each([
    ['0', '25.0 mm'],
    ['1', '25.0 µm'],
  ])(
    'takes the unit of the first menu entry whose conditions hold (unit parameter %s)',
    (unitValue, shown) => {
      // Parameter 101 is set before the document is built, since the menu conditions that pick the
      // unit are judged during init.
      const description = richBleDescription();
      description.findParameter(indepIdAddress(101))!.value = unitValue;
      const offset = entryAt(bleDocument(description), 31n) as ConfigurationValueEntry;
      expect(offset.valueDef).toBe(shown);
    },
  );

  it('filters by access: the report filter also takes parameters that are not available', () => {
    const description = richBleDescription();
    description.findParameter(indepIdAddress(30))!.available = false;
    const file = bleDocument(description);
    const report = ConfigurationDocument.init(
      'Dev',
      description.parameterList,
      description,
      ConfigurationFilter.ReportFile,
    );
    expect(entryAt(file, 30n)).toBeUndefined();
    expect(entryAt(report, 30n)).toBeDefined();
    // Passing the report filter is not enough: the value check also demands read and write access,
    // and it refuses index 34, as the validation cases below show.
    expect(entryAt(report, 34n)).toBeUndefined();
    expect(
      report.paramElements(false).map((e) => e.attributes.some(([k]) => k === 'valueDef')),
    ).not.toContain(true);
  });

  it('leaves out a value that fails its check and still writes a document without entries', () => {
    const description = richBleDescription();
    description.findParameter(indepIdAddress(112))!.value = '5000';
    // One refused value costs only its own entry; init neither throws nor stops.
    expect(entryAt(bleDocument(description), 112n)).toBeUndefined();
    const empty = ConfigurationDocument.init('Dev', [], description, ConfigurationFilter.ConfigurationFile);
    expect(empty.toXml(packageInfo)).toMatch(/^<ConfigurationFile device="Dev">\n {2}<AppInfo>/);
  });

  it('writes addresses without zero subindex or bit offset and no version for Bluetooth', () => {
    const xml = bleDocument().toXml(packageInfo);
    expect(xml).not.toContain('nfcVersion');
    // The IOL element has no SubIndex attribute here because a subindex of zero is left out.
    expect(xml).toContain('<IOL Index="102"/>\n      <IndepID Index="102"/>');
  });

  it('gives the JSON form of entries and items', () => {
    const flags = entryAt(bleDocument(), 32n)!;
    expect(writeJson(flags.toJson())).toBe(
      '{"name":"Flags","index":{"IOL":{"Index":32},"IndepID":{"Index":32}},"param":[{"name":"A","subindex":1,"bitOffset":0,"value":"false"},{"name":"B","subindex":4,"bitOffset":3,"value":"false"}]}',
    );
    const nfc = exampleNfcDescription();
    // An empty parameter list keeps the "param" array in the JSON. The version appears as two
    // numbers here, not as the "V1.2" text form.
    const document = ConfigurationDocument.init('Demo', [], nfc, ConfigurationFilter.ConfigurationFile);
    expect(writeJson(document.toJson())).toBe(
      '{"device":"Demo","param":[],"nfcVersion":{"majorVersion":1,"minorVersion":2}}',
    );
  });
});

describe('validateConfigurationValue', () => {
  it.each([
    [30, 'x', null],
    [999, '1', 'Parameter (index {"IndepID":{"Index":999}}) not found!'],
    [34, 'x', 'Parameter (index {"IndepID":{"Index":34}}) found, but not supported for configuration!'],
    [112, '5000', 'Value is too high'],
  ])('index %s, value %s', (index, value, expected) => {
    const message = validateConfigurationValue(richBleDescription(), value, indepIdAddress(index));
    // For index 112 the expected text only marks the row: any reason passes, because the wording
    // comes from the parameter's own validate.
    if (expected === 'Value is too high') expect(message).not.toBeNull();
    else expect(message).toBe(expected);
  });

  it('names the record address with its subindex for a member', () => {
    const description = richBleDescription();
    const record = description.findParameter(indepIdAddress(33)) as ComplexStructParameter;
    // Position 1 in the list is the member with subindex 2. It is refused for its access before
    // the value is looked at, so the "2" passed as value has no effect on the message.
    const mid = record.subParams[1].parameter;
    expect(validateConfigurationItem(description, mid, '2', record.address, 2n)).toBe(
      'Parameter (index {"IOL":{"Index":33},"IndepID":{"Index":33},"subindex":2}) found, but not supported for configuration!',
    );
  });
});
