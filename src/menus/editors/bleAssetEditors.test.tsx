// Every shipped Bluetooth description against the menus and editors: each writable row does what it
// shows (a button, the password page or an editor of its kind), each default value has a text, the
// rows that one menu group lists are told apart by their names, and the outputs carry the app's names.
import { readFileSync } from 'node:fs';
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { BleDeviceDescription } from '../../description/bleDeviceDescription';
import type { MenuEntry } from '../../description/menu';
import { SubMenu, type MenuNode } from '../../description/menu';
import { extendedRestrictedAssetPath, supportedDevicesBle } from '../../description/supportedDevices';
import { translateTextId } from '../../l10n/textTables';
import { unknownValueText, type Parameter } from '../../parameters/parameter';
import { CompactVarMappedParameter } from '../../parameters/basicKinds';
import { PercentValueParameter } from '../../parameters/numberKinds';
import { GroupEnumComplexParameter } from '../../parameters/structuredKinds';
import { parseJson, type JsonObject } from '../../platform/json';
import { IoLinkParameterTileModel } from '../rows/parameterTileModel';
import { displayValueText } from '../rows/valueTexts';
import { bleSession } from '../testing/menuFixtures.testkit';
import { barState, openEditor } from '../testing/editorHarness.testkit';
import { loadDescriptionTexts } from '../testing/viewHarness.testkit';
import { editorFor } from './parameterEditorPage';
import { ParameterEdit } from './parameterEdit';

beforeAll(loadDescriptionTexts);

const publicDir = `${process.cwd()}/public/`;
const paths = [
  ...new Set([
    ...supportedDevicesBle.filter((v) => v.isSupported).map((v) => v.assetPath),
    extendedRestrictedAssetPath,
  ]),
];
const assets = paths.map((path) => {
  const description = BleDeviceDescription.fromJson(
    'IndepID',
    parseJson(readFileSync(publicDir + path, 'utf8')) as JsonObject,
  );
  // What a sensor of the newest firmware serves.
  description.applyAddParamChanges();
  return [path.substring(path.lastIndexOf('/') + 1), description] as const;
});

interface Row {
  entry: MenuEntry;
  parameter: Parameter;
}

/** The rows under a node at any depth, whatever the conditions say. */
function rowsUnder(node: MenuNode, description: BleDeviceDescription): Row[] {
  if (node instanceof SubMenu) return node.ref.flatMap((child) => rowsUnder(child, description));
  const parameter = description.findParameter(node.index);
  return parameter ? [{ entry: node, parameter: parameter.forMenuOption(node.mOpt) }] : [];
}

const allRows = (description: BleDeviceDescription) =>
  description.menuList.flatMap((top) => rowsUnder(top, description));

function modelOf(row: Row, description: BleDeviceDescription) {
  return new IoLinkParameterTileModel(row.parameter, row.entry, bleSession(), description);
}

const noop = () => {};

describe('the shipped Bluetooth descriptions', () => {
  it.each(assets)('%s: every writable row is a button, the password page or an editor', (_, d) => {
    for (const row of allRows(d).filter((r) => r.parameter.writeable)) {
      const model = modelOf(row, d);
      const name = `${row.parameter.name} (${row.parameter.function})`;
      expect(model.opensOnTap || model.isButtonKind, name).toBe(true);
      if (model.isButtonKind || row.parameter.function === 'Password') continue;
      expect(model.tapOpensEditor, name).toBe(true);
      const linked =
        row.parameter instanceof GroupEnumComplexParameter
          ? d.findParameter(row.parameter.param.index)
          : undefined;
      const editor = editorFor(
        {
          parameter: row.parameter,
          edit: new ParameterEdit(row.parameter),
          entry: row.entry,
          setValue: noop,
          buildPage: () => <></>,
        },
        linked,
      );
      expect(editor, name).toBeDefined();
    }
  });

  it.each(assets)('%s: every row shows a text for its default value', (_, d) => {
    for (const row of allRows(d)) {
      if (!row.parameter.readable || row.parameter.function === 'UNDEFINED') continue;
      expect(displayValueText(row.parameter, row.entry), row.parameter.name).not.toBe(unknownValueText());
    }
  });

  it.each(assets)('%s: the rows of one menu group have distinct names', (_, d) => {
    for (const group of d.menuList.flatMap((top) => top.ref.filter((n) => n instanceof SubMenu))) {
      const rowsByName = new Map<string, Set<string>>();
      for (const { entry, parameter } of rowsUnder(group, d)) {
        const name = translateTextId(parameter.name);
        // One row may stand in several conditional submenus; that is still one row.
        const key = `${entry.index.indepId?.index}/${entry.mOpt}`;
        rowsByName.set(name, new Set([...(rowsByName.get(name) ?? []), key]));
      }
      const repeated = [...rowsByName].filter(([, keys]) => keys.size > 1).map(([name]) => name);
      expect(repeated, translateTextId(group.name)).toEqual([]);
    }
  });

  it.each(assets)('%s: names its outputs O1 and O2 as the app does', (_, d) => {
    const names = [
      ...d.menuList.flatMap(function names(node: MenuNode): string[] {
        return node instanceof SubMenu ? [node.name, ...node.ref.flatMap(names)] : [];
      }),
      ...allRows(d).map((row) => row.parameter.name),
      ...allRows(d).map((row) => displayValueText(row.parameter, row.entry)),
    ].map(translateTextId);
    expect(names.filter((name) => /\bA[12]\b/.test(name))).toEqual([]);
  });

  it('together offer a writable bit set, a percent value and a grouped enumeration', () => {
    const writable = assets
      .flatMap(([, d]) => allRows(d).map((row) => row.parameter))
      .filter((p) => p.writeable);
    for (const kind of [CompactVarMappedParameter, PercentValueParameter, GroupEnumComplexParameter])
      expect(
        writable.some((p) => p instanceof kind),
        kind.name,
      ).toBe(true);
  });
});

describe('the editors of one product of each family', () => {
  const families = [
    'K5DL110.json',
    'K5DL210.json',
    'KPT1010.json',
    'K4FL110.json',
    'K4TM110.json',
    'KUS3030.json',
  ];

  it.each(assets.filter(([name]) => families.includes(name)))(
    '%s: each writable row that opens an editor shows it with its bar',
    (_, d) => {
      for (const row of allRows(d)) {
        if (!modelOf(row, d).tapOpensEditor) continue;
        const view = openEditor({
          description: d,
          parameter: row.parameter,
          mOpt: row.entry.mOpt,
          unit: row.entry.unit ?? undefined,
        });
        expect(screen.queryByText('A bug occurs. Sorry.'), row.parameter.name).toBeNull();
        const old = barState()?.old;
        expect(old, row.parameter.name).toBeDefined();
        expect(old, row.parameter.name).not.toBe(unknownValueText());
        view.unmount();
      }
    },
    // Renders every editor page of the product.
    30_000,
  );
});
