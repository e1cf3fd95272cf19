import { act, fireEvent, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bleAt, condition, entry, enumParam, intText, menu } from '../../testing/descriptionBuilders';
import { bleRootJson, longMenu, readBle } from '../../testing/testDescriptions';
import {
  bleSession,
  inSession,
  listenerCounts,
  menuDevice,
  renderOnNavigator,
} from '../testing/menuFixtures.testkit';
import { loadDescriptionTexts } from '../testing/viewHarness.testkit';
import { ParameterTileModel } from '../rows/parameterTileModel';
import { ConfigurationView } from './configurationView';
import { ExpandedSubmenuName } from './menuExpansion';

beforeAll(loadDescriptionTexts);
afterEach(() => ExpandedSubmenuName.resetForTests());

const at = { mode: bleAt(102), a: bleAt(110), b: bleAt(111), c: bleAt(112), d: bleAt(113) };
const parameters = [
  enumParam(
    { datatype: 'ST_U8_DATA', name: 'Mode', index: at.mode, value: '0' },
    { '0': 'Standard', '1': 'Fast' },
  ),
  intText({ datatype: 'ST_S32_DATA', name: 'Alpha', index: at.a, value: '1' }, 0, 100),
  intText({ datatype: 'ST_S32_DATA', name: 'Beta', index: at.b, value: '2' }, 0, 100),
  intText({ datatype: 'ST_S32_DATA', name: 'Gamma', index: at.c, value: '3' }, 0, 100),
  intText({ datatype: 'ST_S32_DATA', name: 'Delta', index: at.d, value: '4' }, 0, 100),
];
const missing = bleAt(999);

function fixture() {
  return readBle(
    bleRootJson({
      parameterList: parameters,
      menuList: [
        menu(1_000_000_000_000n, 'Outputs', [entry(at.c), menu(21, 'Shared', [entry(at.d)])]),
        menu(5, 'Service', [entry(at.b)]),
        menu(0, 'Main', [
          entry(at.mode),
          menu(11, 'Shared', [entry(at.a)]),
          menu(12, 'Advanced', [menu(13, 'Deeper', [entry(at.b)]), entry(at.c)]),
          menu(14, 'Fast only', [entry(at.d)], condition(at.mode, ['1'])),
          menu(15, 'Nothing here', [entry(missing)]),
        ]),
        menu(-1_000_000_000_000n, 'Empty', [entry(missing)]),
      ],
    }),
  );
}

/** What the view shows, top to bottom: headers as "# name", groups as "[name]" or "[name]+" when open, rows by name. */
function shown(): string[] {
  const view = screen.getByTestId('configuration-view');
  const items: string[] = [];
  view
    .querySelectorAll('[data-testid="submenu"], [data-testid="parameter-row"], [data-part="menu-header"]')
    .forEach((node) => {
      const element = node as HTMLElement;
      if (element.dataset.testid === 'submenu')
        items.push(`[${element.dataset.submenu}]${element.dataset.open === 'true' ? '+' : ''}`);
      else if (element.dataset.testid === 'parameter-row') items.push(element.dataset.parameter!);
      else items.push(`# ${element.textContent}`);
    });
  return items;
}

const header = (name: string) => fireEvent.click(screen.getAllByRole('button', { name })[0]);

describe('configuration view', () => {
  it('shows the menu 0 first without header and the fixed ids in order; other ids never', () => {
    renderOnNavigator(inSession(bleSession(), <ConfigurationView device={menuDevice(fixture())} />));
    expect(shown()).toEqual(['Mode', '[Shared]', '[Advanced]', '# Outputs', 'Gamma', '[Shared]']);
  });

  it('opens one submenu at a time; equally named ones open together', () => {
    renderOnNavigator(inSession(bleSession(), <ConfigurationView device={menuDevice(fixture())} />));
    header('Shared');
    expect(shown()).toEqual([
      'Mode',
      '[Shared]+',
      'Alpha',
      '[Advanced]',
      '# Outputs',
      'Gamma',
      '[Shared]+',
      'Delta',
    ]);
    header('Advanced');
    expect(shown()).toEqual([
      'Mode',
      '[Shared]',
      '[Advanced]+',
      'Beta',
      'Gamma',
      '# Outputs',
      'Gamma',
      '[Shared]',
    ]);
    header('Advanced');
    expect(shown()).toEqual(['Mode', '[Shared]', '[Advanced]', '# Outputs', 'Gamma', '[Shared]']);
  });

  it('follows a condition change, and leaves the listener map and the slot as it found them', () => {
    const description = fixture();
    const session = bleSession();
    const registry = session.registry;
    const foreign = () => {};
    const { unmount } = renderOnNavigator(
      inSession(session, <ConfigurationView device={menuDevice(description)} />),
    );
    const before = listenerCounts(registry);
    expect(before).toEqual({ '102': 1, '112': 1 });
    description.parameterList.find((p) => p.name === 'Mode')!.value = '1';
    act(() => registry.onConditionParameterChanged?.());
    expect(shown()).toContain('[Fast only]');
    header('Fast only');
    expect(listenerCounts(registry)).toEqual({ ...before, '113': 1 });
    header('Fast only');
    expect(listenerCounts(registry)).toEqual(before);
    unmount();
    expect(listenerCounts(registry)).toEqual({});
    expect(registry.onConditionParameterChanged).toBeUndefined();

    const second = renderOnNavigator(
      inSession(session, <ConfigurationView device={menuDevice(description)} />),
    );
    registry.onConditionParameterChanged = foreign;
    second.unmount();
    expect(registry.onConditionParameterChanged).toBe(foreign);
  });

  it('keeps its groups and rows at an answer that leaves the conditions as they were, drawing only the changed row', () => {
    const description = fixture();
    // As a connection's reading does: the view can tell a condition's change from another's.
    description.prepare();
    const session = bleSession();
    renderOnNavigator(inSession(session, <ConfigurationView device={menuDevice(description)} />));
    const rows = () => screen.getAllByTestId('parameter-row');
    const before = rows();
    const drawn = vi.spyOn(ParameterTileModel.prototype, 'rowBackground');
    const drawnRows = () => drawn.mock.instances.map((model) => (model as ParameterTileModel).parameter.name);
    description.parameterList.find((p) => p.name === 'Gamma')!.value = '7';
    act(() => session.registry.onConditionParameterChanged?.());
    expect(drawnRows()).toEqual(['Gamma']);
    expect(rows().every((row, index) => row === before[index])).toBe(true);
    expect(rows().map((row) => row.textContent)).toEqual(['ModeStandard', 'Gamma7']);
    // A condition's change still chooses the groups and rows afresh.
    description.parameterList.find((p) => p.name === 'Mode')!.value = '1';
    act(() => session.registry.onConditionParameterChanged?.());
    expect(shown()).toContain('[Fast only]');
    expect(rows()[0]).not.toBe(before[0]);
    drawn.mockRestore();
  });

  it('shows nothing for a device without a loaded description', () => {
    renderOnNavigator(inSession(bleSession(), <ConfigurationView device={menuDevice(undefined)} />));
    expect(shown()).toEqual([]);
  });

  it('keeps the open submenu name for the next device', () => {
    const first = renderOnNavigator(
      inSession(bleSession(), <ConfigurationView device={menuDevice(fixture())} />),
    );
    header('Shared');
    first.unmount();
    renderOnNavigator(inSession(bleSession(), <ConfigurationView device={menuDevice(fixture())} />));
    expect(shown()).toContain('[Shared]+');
  });

  it('draws what the window shows in its first commit, and every row right after', () => {
    const { names, description } = longMenu();
    const firstCommit: string[][] = [];
    // Commits with the view, so it sees the rows of the view's first commit.
    function FirstCommit() {
      useLayoutEffect(() => void firstCommit.push(shown()), []);
      return null;
    }
    renderOnNavigator(
      inSession(
        bleSession(),
        <>
          <ConfigurationView device={menuDevice(description)} />
          <FirstCommit />
        </>,
      ),
      { height: 600 },
    );
    // A row stands at least 60 px high: ten of them fill a 600 px window.
    expect(firstCommit).toEqual([names.slice(0, 10)]);
    expect(shown()).toEqual(names);
  });
});
