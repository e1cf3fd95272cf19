import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bleAt, button, entry, intText, menu } from '../../testing/descriptionBuilders';
import { bleRootJson, readBle } from '../../testing/testDescriptions';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorView } from '../../ui/navigation/navigatorView';
import { MenuSlots } from '../menuSlots';
import { bleSession, menuDevice } from '../testing/menuFixtures.testkit';
import { loadDescriptionTexts, renderInApp } from '../testing/viewHarness.testkit';
import { IoLinkParameterSearchDelegate } from './parameterSearch';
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
      ],
      menuList: [
        menu(0, 'Main', [
          entry(at(203)),
          menu(11, 'Outputs', [entry(at(201)), menu(12, 'More', [entry(at(202))])]),
        ]),
        menu(1_000_000_000_000n, 'Info', [entry(at(205)), entry(at(206)), entry(bleAt(999))]),
        menu(5, 'Service', [entry(at(204))]),
      ],
    }),
  );
  d.parameterList.find((p) => p.name === 'Switch count')!.available = false;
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
