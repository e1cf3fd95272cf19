import { act, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bleAt, button, condition, entry, enumParam, intText, menu } from '../../testing/descriptionBuilders';
import { bleRootJson, longMenu, readBle } from '../../testing/testDescriptions';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorView } from '../../ui/navigation/navigatorView';
import { MenuSlots } from '../menuSlots';
import { bleSession, menuDevice } from '../testing/menuFixtures.testkit';
import { loadDescriptionTexts, renderInApp } from '../testing/viewHarness.testkit';
import { ParameterTileModel } from '../rows/parameterTileModel';
import { IoLinkParameterSearchDelegate, type SearchResultPart } from './parameterSearch';
import { showParameterSearch } from './parameterSearchPage';

const queued = vi.hoisted(() => [] as string[]);
vi.mock('../../ble/bleWrites', () => ({
  buildBleWriteTask: (parameter: { name: string }) => parameter.name,
  queueBleWriteTasks: (_registry: unknown, tasks: string[]) => queued.push(...tasks),
}));

beforeAll(loadDescriptionTexts);
afterEach(() => {
  queued.length = 0;
  MenuSlots.resetForTests();
});

const at = (id: number) => bleAt(id);
const int = (name: string, id: number, extra = {}) =>
  intText({ datatype: 'ST_U8_DATA', name, index: at(id), ...extra }, 0, 9);

function description() {
  const d = readBle(
    bleRootJson({
      parameterList: [
        int('Switching point 1', 201),
        int('Switching point 2', 202),
        int('Hysteresis', 203),
        int('Service switch', 204),
        int('Switch count', 205, { write: false }),
        button({ datatype: 'ST_U8_DATA', name: 'Teach switch', index: at(206) }, { '0': 'Teach' }),
        int('Fast switch', 207),
        enumParam(
          { datatype: 'ST_U8_DATA', name: 'Mode', index: at(208), value: '0' },
          { '0': 'A', '1': 'B' },
        ),
      ],
      menuList: [
        menu(0, 'Main', [
          entry(at(203)),
          menu(11, 'Outputs', [entry(at(201)), menu(12, 'More', [entry(at(202))])]),
          entry(at(208)),
          // Shown only while Mode is 1.
          menu(13, 'Fast', [entry(at(207))], condition(at(208), ['1'])),
        ]),
        menu(1_000_000_000_000n, 'Info', [entry(at(205)), entry(at(206)), entry(bleAt(999))]),
        menu(5, 'Service', [entry(at(204))]),
      ],
    }),
  );
  d.parameterList.find((p) => p.name === 'Switch count')!.available = false;
  d.prepare();
  return d;
}

function openSearch(onProtectedAccess = vi.fn(), session = bleSession()) {
  const navigator = new AppNavigator('test');
  renderInApp(<NavigatorView navigator={navigator} initialPage={<div />} />);
  const delegate = new IoLinkParameterSearchDelegate(menuDevice(description()), session, onProtectedAccess);
  let result: unknown = 'pending';
  act(() => {
    void showParameterSearch(navigator, delegate).then((model) => (result = model));
  });
  return { navigator, onProtectedAccess, result: () => result };
}

function type(query: string) {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: query } });
}

/** The result list: headers as "# title", rows by name, "*" for tappable, "~" for shaded. */
function results(): string[] {
  const list = screen.queryByTestId('search-results');
  if (!list) return [screen.getByText('No result').textContent!];
  return [...list.children].flatMap((child) => {
    const element = child as HTMLElement;
    if (element.dataset.testid === 'parameter-row')
      return [
        `${element.dataset.parameter}${element.querySelector('div[role="button"]') ? '*' : ''}${element.dataset.shaded === 'true' ? '~' : ''}`,
      ];
    if (element.tagName === 'P') return [`# ${element.textContent}`];
    return [];
  });
}

describe('parameter search', () => {
  it('finds names by a trimmed, case-blind substring, grouped as in the menus, in every top-level menu', () => {
    openSearch();
    type('  SWITCH ');
    expect(results()).toEqual([
      '# Outputs',
      'Switching point 1*',
      'Switching point 2*',
      'Switch count~',
      'Teach switch',
      'Service switch*',
    ]);
  });

  it('says "No result" when nothing matches, and treats the query as plain text', () => {
    openSearch();
    type('zzz');
    expect(results()).toEqual(['No result']);
    type('.*');
    expect(results()).toEqual(['No result']);
  });

  it('closes with the tapped model; a button result is not tappable but writes', async () => {
    const search = openSearch();
    type('switch');
    fireEvent.click(screen.getByRole('button', { name: 'Teach' }));
    expect(queued).toEqual(['Teach switch']);
    fireEvent.click(within(screen.getAllByTestId('parameter-row')[0]).getByRole('button'));
    await vi.waitFor(() => expect(search.result()).not.toBe('pending'));
    expect((search.result() as { parameter: { name: string } }).parameter.name).toBe('Switching point 1');
  });

  it('stays open on a locked device and starts the protection flow', () => {
    const session = bleSession();
    session.passwordState.state = 'FullProtection';
    const search = openSearch(vi.fn(), session);
    type('hyst');
    fireEvent.click(within(screen.getByTestId('parameter-row')).getByRole('button'));
    expect(search.onProtectedAccess).toHaveBeenCalledWith('FullProtection');
    expect(search.navigator.routes).toHaveLength(2);
  });

  it('draws the results that fill the window first, and every match right after', () => {
    const { names, description: d } = longMenu();
    d.prepare();
    // The rows in the page after each commit that shows any.
    const commits: number[] = [];
    const count = () => {
      const rows = screen.queryAllByTestId('parameter-row').length;
      if (rows > 0) commits.push(rows);
    };
    const navigator = new AppNavigator('test');
    renderInApp(
      <Profiler id="search" onRender={count}>
        <NavigatorView navigator={navigator} initialPage={<div />} />
      </Profiler>,
      { height: 600 },
    );
    act(() => {
      void showParameterSearch(
        navigator,
        new IoLinkParameterSearchDelegate(menuDevice(d), bleSession(), vi.fn()),
      );
    });
    // A row stands at least 60 px high: ten of them fill a 600 px window.
    expect([commits[0], commits.at(-1)]).toEqual([10, 30]);
    commits.length = 0;
    type('row 1');
    expect([commits[0], commits.at(-1)]).toEqual([10, 11]);
    expect(results()).toEqual(['Row 1', ...names.slice(10, 20)].map((name) => `${name}*`));
  });

  it('finds nothing without a loaded description, and its close button gives no model', async () => {
    const navigator = new AppNavigator('test');
    renderInApp(<NavigatorView navigator={navigator} initialPage={<div />} />);
    const delegate = new IoLinkParameterSearchDelegate(menuDevice(undefined), bleSession(), vi.fn());
    let closed!: Promise<unknown>;
    act(() => {
      closed = showParameterSearch(navigator, delegate);
    });
    expect(results()).toEqual(['No result']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await closed).toBeUndefined();
  });
});

describe('typing on', () => {
  const delegateOf = (d: ReturnType<typeof description>) =>
    new IoLinkParameterSearchDelegate(menuDevice(d), bleSession(), vi.fn());
  const shape = (parts: SearchResultPart[]) =>
    parts.map((part) =>
      part.kind === 'row'
        ? `${part.key} ${part.model.parameter.displayName}`
        : part.kind === 'header'
          ? `${part.key} # ${part.title}`
          : part.key,
    );
  const rowModels = (parts: SearchResultPart[]) =>
    new Map(parts.flatMap((part) => (part.kind === 'row' ? [[part.key, part.model] as const] : [])));

  it('gives what a fresh search gives for every query, keeping the models of the rows it keeps', () => {
    const d = description();
    const typed = delegateOf(d);
    let before = new Map<string, ParameterTileModel>();
    for (const query of [
      '',
      's',
      'sw',
      'swi',
      'switch',
      'switch ',
      'switching',
      'sw',
      'w',
      'point 1',
      'xyz',
      'p',
    ]) {
      const parts = typed.results(query);
      expect(shape(parts), query).toEqual(shape(delegateOf(d).results(query)));
      for (const [key, model] of rowModels(parts))
        if (before.has(key)) expect(model, query).toBe(before.get(key));
      before = rowModels(parts);
    }
  });

  it('searches the menus again when a menu condition reads another value than at the last query', () => {
    const d = description();
    const typed = delegateOf(d);
    expect(shape(typed.results('switch'))).not.toContain('0.3.0 Fast switch');
    d.parameterList.find((p) => p.name === 'Mode')!.value = '1';
    expect(shape(typed.results('switch'))).toContain('0.3.0 Fast switch');
    expect(shape(typed.results('switchi'))).toEqual(shape(delegateOf(d).results('switchi')));
  });

  it('draws again only the rows that a keystroke brings, not those it keeps', () => {
    openSearch();
    type('s');
    const drawn = vi.spyOn(ParameterTileModel.prototype, 'rowBackground');
    type('sw');
    expect(drawn).not.toHaveBeenCalled();
    type('switching');
    expect(drawn).not.toHaveBeenCalled();
    expect(results()).toEqual(['# Outputs', 'Switching point 1*', 'Switching point 2*']);
    type('switch');
    // Back to a shorter query: the rows that come back are drawn, those kept are not.
    expect(drawn.mock.calls.length).toBe(3);
  });
});
