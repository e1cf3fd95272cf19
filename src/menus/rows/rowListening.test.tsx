import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuEntry } from '../../description/menu';
import { NfcProduct } from '../../nfc/nfcProduct';
import type { NfcPluginBridge } from '../../nfc/nfcPluginBridge';
import { NfcSession } from '../../nfc/nfcSession';
import { ValueNotifier, useListenable } from '../../platform/changeNotifier';
import { bleAt, intText, nfcAt, type JsonRecord } from '../../testing/descriptionBuilders';
import { bleDescriptionWith, nfcDescriptionWith } from '../../testing/oneParameterDescriptions';
import { StubIntersectionObserver } from '../../testing/stubIntersectionObserver';
import { ShownScope } from '../../ui/navigation/pageShown';
import { registryOf, type DeviceSession } from '../deviceSession';
import { bleSession, listenerCounts, renderOnNavigator } from '../testing/menuFixtures.testkit';
import { loadDescriptionTexts } from '../testing/viewHarness.testkit';
import { ParameterTile } from './parameterTile';
import { createTileModel } from './parameterTileModel';

beforeAll(loadDescriptionTexts);
beforeEach(() => vi.stubGlobal('IntersectionObserver', StubIntersectionObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const names = ['Alpha', 'Beta', 'Gamma'];

function descriptors(at: (index: number) => JsonRecord): JsonRecord[] {
  return names.map((name, i) =>
    intText({ datatype: 'ST_U8_DATA', name, index: at(i), value: String(i + 1) }, 0, 99),
  );
}

/** Three rows of one device kind on a navigator page, inside a tab whose selection the test flips. */
function rows(kind: 'Bluetooth' | 'NFC') {
  const description =
    kind === 'Bluetooth'
      ? bleDescriptionWith(...descriptors((i) => bleAt(110 + i)))
      : nfcDescriptionWith(...descriptors((i) => nfcAt(130 + i)));
  const session: DeviceSession =
    kind === 'Bluetooth'
      ? bleSession()
      : new NfcSession(
          new Proxy({}, { get: () => () => Promise.resolve() }) as NfcPluginBridge,
          new NfcProduct('K3PR100'),
        );
  const registry = registryOf(session);
  const models = description.parameterList.map((parameter) =>
    createTileModel(undefined, new MenuEntry(parameter.address), parameter, description, session),
  );
  const tabSelected = new ValueNotifier(true);
  function Tab() {
    useListenable(tabSelected);
    return (
      <ShownScope shown={tabSelected.value}>
        {models.map((model, i) => (
          <ParameterTile key={i} model={model} />
        ))}
      </ShownScope>
    );
  }
  const view = renderOnNavigator(<Tab />);
  const element = (name: string) =>
    screen.getAllByTestId('parameter-row').find((row) => row.dataset.parameter === name)!;
  const report = (shown: readonly string[], onScreen: boolean) =>
    act(() => StubIntersectionObserver.report(shown.map(element), onScreen));
  const listening = () => Object.keys(listenerCounts(registry)).length;
  return { ...view, registry, models, tabSelected, report, listening };
}

/** The value texts the rows show, by name. */
function values(): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const row of screen.getAllByTestId('parameter-row'))
    shown[row.dataset.parameter!] = row.textContent!.replace(row.dataset.parameter!, '');
  return shown;
}

describe.each(['Bluetooth', 'NFC'] as const)('%s rows listen only while a person can see them', (kind) => {
  it('a row listens while it is on screen, and one that comes back shows the newest value at once', () => {
    const view = rows(kind);
    // Nothing is watched before the browser has said what lies on screen.
    expect(view.listening()).toBe(0);
    view.report(['Alpha', 'Beta'], true);
    expect(view.listening()).toBe(2);

    view.report(['Alpha'], false);
    expect(view.listening()).toBe(1);
    // A value that arrives while the row is off screen is not drawn then...
    const [alpha, beta] = view.models;
    act(() => {
      alpha.parameter.value = '42';
      beta.parameter.value = '43';
      view.registry.notifyValueListeners(alpha.parameter.address);
      view.registry.notifyValueListeners(beta.parameter.address);
    });
    expect(values()).toEqual({ Alpha: '1', Beta: '43', Gamma: '3' });
    // ...but as soon as the row is back.
    view.report(['Alpha'], true);
    expect(values()).toEqual({ Alpha: '42', Beta: '43', Gamma: '3' });
  });

  it('a covered page and a tab that is not selected stop their rows; back on top they listen again', async () => {
    const view = rows(kind);
    view.report(['Alpha', 'Beta', 'Gamma'], true);
    expect(view.listening()).toBe(3);

    let covering: Promise<unknown> | undefined;
    act(() => {
      covering = view.navigator.push(<div>covering page</div>);
    });
    expect(view.listening()).toBe(0);
    // Coming on screen under a covering page changes nothing.
    view.report(['Alpha'], false);
    view.report(['Alpha'], true);
    expect(view.listening()).toBe(0);
    const [alpha] = view.models;
    act(() => {
      alpha.parameter.value = '7';
      view.registry.notifyValueListeners(alpha.parameter.address);
    });
    await act(async () => {
      view.navigator.pop();
      await covering;
    });
    expect(view.listening()).toBe(3);
    expect(values().Alpha).toBe('7');

    act(() => (view.tabSelected.value = false));
    expect(view.listening()).toBe(0);
    act(() => (view.tabSelected.value = true));
    expect(view.listening()).toBe(3);
  });

  it('an unmounted page leaves no listener and no watched element behind', () => {
    const view = rows(kind);
    view.report(['Alpha', 'Beta', 'Gamma'], true);
    expect(StubIntersectionObserver.watchedCount).toBe(3);
    view.unmount();
    expect(view.listening()).toBe(0);
    expect(StubIntersectionObserver.watchedCount).toBe(0);
  });
});
