import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { BleConnection } from '../../ble/bleConnection';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import type { SRPUIError } from '../../ble/passwordState';
import { bleSession } from '../../menus/testing/menuFixtures.testkit';
import { loadDescriptionTexts, renderInApp } from '../../menus/testing/viewHarness.testkit';
import type { EnumOrEditNumParameter } from '../../parameters/numberKinds';
import { fileService, type FileService } from '../../platform/fileSystem';
import { shareSheet, type ShareRequest, type ShareSheet } from '../../platform/shareSheet';
import { recordNotices } from '../../testing/bleLink';
import { bleAt, intText } from '../../testing/descriptionBuilders';
import { bleDescriptionWith } from '../../testing/oneParameterDescriptions';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorView } from '../../ui/navigation/navigatorView';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import {
  passwordErrorDialogText,
  showPasswordErrorDialog,
  usePasswordErrorCallback,
} from './passwordErrorDialogs';
import { BleSessionScope } from '../../menus/deviceSessionContext';
import { onProtectionStateTap, openPasswordPage, passwordParameterOf } from './passwordPageFlow';
import { checkPasswordFields, PasswordPromptFlags } from './passwordPromptFlags';

const sent: string[] = [];
vi.mock('../../menus/rows/bleWrite', () => ({
  writeBleParameter: (_connection: unknown, _parameter: unknown, text: string) => sent.push(`write ${text}`),
}));

function passwordDescription(value: string, descriptionText?: string) {
  return bleDescriptionWith({
    ...intText(
      { datatype: 'ST_U8_DATA', name: 'id_bluetooth_password', index: bleAt(256), value, descriptionText },
      1,
      16,
    ),
    function: 'Password',
    values: { '0': 'id_off', '1': 'id_on' },
  });
}

function passwordParameter(value: string): EnumOrEditNumParameter {
  return passwordParameterOf(passwordDescription(value))!;
}

/** The connection the pages are opened for. */
let session: BleConnection;

beforeAll(loadDescriptionTexts);

beforeEach(() => {
  sent.length = 0;
  session = bleSession();
  session.connectionState.phase = 'Connected';
  vi.spyOn(session, 'setNewPassword').mockImplementation((password) => sent.push(`verifier ${password}`));
  vi.spyOn(BleDeviceManager.instance, 'loginWithPassword').mockImplementation((password) =>
    sent.push(`login ${password}`),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  rootNavigator.popUntil(() => false);
});

describe('what closing the page changes', () => {
  function flags(initial: boolean, on: boolean, invalid: boolean, password: string | null) {
    return Object.assign(new PasswordPromptFlags(), {
      initialProtection: initial,
      protectionOn: on,
      inputInvalid: invalid,
      newPassword: password,
    });
  }

  it.each([
    ['invalid input', flags(false, true, true, 'a'), null, false],
    ['off and still off', flags(false, false, false, null), null, false],
    ['on, unchanged, no new password', flags(true, true, false, null), 'old', false],
    ['on, the same password again', flags(true, true, false, 'old'), 'old', false],
    ['on, another password', flags(true, true, false, 'new'), 'old', true],
    ['on, a password while none is stored', flags(true, true, false, 'new'), null, true],
    ['switched off', flags(true, false, false, null), 'old', true],
    ['switched on with a password', flags(false, true, false, 'new'), null, true],
    ['switched on without a password', flags(false, true, false, null), null, false],
  ])('%s', (_name, f, current, expected) => {
    expect(f.canConfirm(current)).toBe(expected);
  });
});

describe('the field check', () => {
  it.each([
    ['a matching pair', 'secret', 'secret', null, null, false, 'secret'],
    ['two empty fields: the start state', '', '', 'id_error_enter_pw', null, true, null],
    ['a pair that differs', 'secret', 'secreT', null, 'id_error_password_not_match', true, null],
    ['16 bytes fit', 'ü'.repeat(8), 'ü'.repeat(8), null, null, false, 'ü'.repeat(8)],
    ['17 bytes are too many', `${'ü'.repeat(8)}x`, '', 'id_too_many_characters', null, true, null],
    ['a too long confirmation', 'a', 'x'.repeat(17), null, 'id_too_many_characters', true, null],
    [
      'a lone surrogate',
      'a\uD800',
      'a\uD800',
      'id_invalid_utf_8_format',
      'id_invalid_utf_8_format',
      true,
      null,
    ],
    ['an empty first field, a filled confirmation', '', 'x', null, 'id_error_password_not_match', true, null],
  ])('%s', (_name, first, second, newError, confirmError, invalid, password) => {
    expect(checkPasswordFields(first, second, 16, null)).toEqual({
      newPasswordError: newError,
      confirmError,
      inputInvalid: invalid,
      newPassword: password,
    });
  });

  it('keeps an earlier confirmation error while the first field is being fixed', () => {
    const checked = checkPasswordFields(`${'x'.repeat(17)}`, 'abc', 16, 'id_error_password_not_match');
    expect(checked.confirmError).toBe('id_error_password_not_match');
    expect(checked.inputInvalid).toBe(true);
  });
});

function showPages() {
  const tab = new AppNavigator('tab');
  renderInApp(
    <>
      <NavigatorView navigator={rootNavigator} initialPage={<div />} />
      <NavigatorView navigator={tab} initialPage={<div>main page</div>} />
    </>,
  );
  return tab;
}

async function openPage(value: string) {
  const tab = showPages();
  let closed!: Promise<void>;
  await act(async () => {
    closed = openPasswordPage(passwordParameter(value), session, tab);
  });
  return { tab, closed };
}

async function closePage(tab: AppNavigator, closed: Promise<void>) {
  await act(async () => {
    tab.pop();
    await closed;
  });
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const switchControl = () => screen.getByRole('switch', { name: 'Password protection' }) as HTMLInputElement;
const bar = () => {
  const element = screen.getByTestId('value-change-bar');
  return {
    old: element.querySelector('[data-part="old"]')!.textContent,
    new: element.querySelector('[data-part="new"]')!.textContent,
    highlighted: element.getAttribute('data-highlighted') === 'true',
  };
};

describe('the password page', () => {
  it('opens a protected device with the switch on and asks for the password; closing sends nothing', async () => {
    const { tab, closed } = await openPage('1');
    expect(session.pageLevel.level).toBe(2);
    expect(switchControl().checked).toBe(true);
    expect(screen.getByText('Please enter your password.')).toBeTruthy();
    expect((screen.getByLabelText('Set password') as HTMLInputElement).value).toBe('');
    expect(bar()).toEqual({ old: 'On', new: 'On', highlighted: false });
    await closePage(tab, closed);
    expect(session.pageLevel.level).toBe(1);
    expect(sent).toEqual([]);
  });

  it('switched off: only the value 0 is written', async () => {
    const { tab, closed } = await openPage('1');
    fireEvent.click(switchControl());
    expect(screen.queryByLabelText('Set password')).toBeNull();
    expect(bar()).toEqual({ old: 'On', new: 'Off', highlighted: true });
    await closePage(tab, closed);
    expect(sent).toEqual(['write 0']);
  });

  it('switched on with a matching pair: the verifier goes out before the value 1, and no password is left', async () => {
    const { tab, closed } = await openPage('0');
    fireEvent.click(switchControl());
    type('Set password', 'n3w pass');
    type('Confirm password', 'n3w pass');
    expect(screen.getByTestId('password-counter').textContent).toBe('8/16');
    expect(bar()).toEqual({ old: 'Off', new: 'On', highlighted: true });
    await closePage(tab, closed);
    expect(sent).toEqual(['verifier n3w pass', 'write 1']);
    expect([...document.querySelectorAll('input')].some((input) => input.value.includes('n3w'))).toBe(false);
  });

  it('a pair that differs says so and sends nothing', async () => {
    const { tab, closed } = await openPage('0');
    fireEvent.click(switchControl());
    type('Set password', 'abc');
    type('Confirm password', 'abd');
    expect(screen.getByText('Password does not match!')).toBeTruthy();
    expect(bar()).toEqual({ old: 'Off', new: 'Off', highlighted: false });
    await closePage(tab, closed);
    expect(sent).toEqual([]);
  });

  it('restore brings back the start state', async () => {
    const { tab, closed } = await openPage('1');
    type('Set password', 'abc');
    type('Confirm password', 'abc');
    fireEvent.click(screen.getByTestId('value-change-bar').querySelector('[data-part="old"]')!);
    expect((screen.getByLabelText('Set password') as HTMLInputElement).value).toBe('');
    expect(screen.getByText('Please enter your password.')).toBeTruthy();
    await closePage(tab, closed);
    expect(sent).toEqual([]);
  });

  it('without a connection closing writes nothing and shows the write error', async () => {
    const notices = recordNotices();
    const { tab, closed } = await openPage('1');
    fireEvent.click(switchControl());
    session.connectionState.phase = 'NoConnection';
    await closePage(tab, closed);
    expect(sent).toEqual([]);
    expect(notices.events).toEqual([{ kind: 'writeError', name: 'Bluetooth password', code: -1 }]);
    notices.stop();
  });
});

describe('the password export', () => {
  let files: Map<string, string>;
  let shared: ShareRequest[];
  let failWrite: boolean;
  let contentAtShare: string | undefined;
  const realFiles = fileService.current;
  const realShare = shareSheet.current;

  beforeEach(() => {
    files = new Map();
    shared = [];
    failWrite = false;
    fileService.current = Object.assign(Object.create(realFiles) as FileService, {
      temporaryFolder: () => Promise.resolve('/cache'),
      writeText: (path: string, text: string) =>
        failWrite ? Promise.reject(new Error('disk full')) : Promise.resolve(void files.set(path, text)),
      deleteFile: (path: string) => Promise.resolve(void files.delete(path)),
    });
    const sheet: ShareSheet = {
      share: (request) => {
        shared.push(request);
        contentAtShare = files.get(request.paths[0]);
        return Promise.reject(new Error('dismissed'));
      },
    };
    shareSheet.current = sheet;
  });

  afterEach(() => {
    fileService.current = realFiles;
    shareSheet.current = realShare;
  });

  async function exportWith(first: string, second: string) {
    await openPage('0');
    fireEvent.click(switchControl());
    type('Set password', first);
    type('Confirm password', second);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Export password' }));
    });
  }

  it('shares the file with its subject and deletes it whatever the share sheet answered', async () => {
    await exportWith('pa55', 'pa55');
    expect(shared).toHaveLength(1);
    expect(shared[0].paths[0]).toMatch(/^\/cache\/timox_pw_\d+\.txt$/);
    expect(shared[0].subject).toBe('Export password');
    expect(shared[0].origin).toBeDefined();
    expect(contentAtShare).toBe('pa55');
    expect(files.size).toBe(0);
  });

  it.each([
    ['errors in the fields', 'pa55', 'pa56', false],
    ['a failed write', 'pa55', 'pa55', true],
  ])('%s: "Export failed" and nothing shared', async (_name, first, second, failing) => {
    failWrite = failing;
    await exportWith(first, second);
    expect(screen.getByText('Export failed')).toBeTruthy();
    expect(shared).toEqual([]);
    expect(files.size).toBe(0);
  });
});

describe('a touch the protection blocks', () => {
  const context = () => ({
    description: passwordDescription('1'),
    session,
    navigator: undefined,
  });

  it('a locked device asks for the password, and Confirm starts the login with it', async () => {
    showPages();
    await act(() => onProtectionStateTap('FullProtection', context()));
    expect(screen.getByText(/This device is protected/)).toBeTruthy();
    type('Password protection', 'tOp');
    expect(screen.getByTestId('password-counter').textContent).toBe('3/32');
    expect(screen.getByLabelText('Password protection').getAttribute('maxlength')).toBe('32');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(sent).toEqual(['login tOp']);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(document.querySelectorAll('input[type="password"]')).toHaveLength(0);
  });

  it('Cancel closes the login without a login', async () => {
    showPages();
    await act(() => onProtectionStateTap('FullProtection', context()));
    type('Password protection', 'x');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(sent).toEqual([]);
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it.each([
    ['NotSupported', 1],
    ['Init', 1],
    ['Processing', 2],
  ] as const)('%s shows %i route(s) on the root', async (state, routes) => {
    showPages();
    await act(() => onProtectionStateTap(state, context()));
    expect(rootNavigator.routes).toHaveLength(routes);
    if (state === 'Processing') expect(screen.getByText('In progress…')).toBeTruthy();
  });

  it('an unlocked device without a password parameter opens no page', async () => {
    const tab = showPages();
    await act(() =>
      onProtectionStateTap('Unlocked', {
        description: bleDescriptionWith(),
        session,
        navigator: tab,
      }),
    );
    expect(tab.routes).toHaveLength(1);
  });
});

describe('the password error dialogs', () => {
  it.each([
    ['IncorrectPassword', 0, 'Password incorrect', 'Your password was incorrect.\nPlease try again.'],
    [
      'AuthorizationFailed',
      77,
      'Authentification failed',
      'All incoming modifcations are discarded.\nOops. The authentification has been failed. Code: 77\nPlease try again.',
    ],
    [
      'PasswordCreateFailed',
      -3,
      'Set new password failed',
      'Oops. The password was not able to set. Code: -3\nPlease try again.',
    ],
    [
      'PasswordCreateTimeout',
      0,
      'Timeout',
      'Oops. Setting new password is canceled because it took too long.\nPlease try again.',
    ],
    [
      'AuthorizationTimeout',
      0,
      'Timeout',
      'All incoming modifcations are discarded.\nOops. The authentification process is canceled because it took too long.\nPlease try again.',
    ],
    [
      'ExpiredPassword',
      0,
      'Password expired',
      'All incoming modifcations are discarded.\nYour password seems to be expired. You have to enter the password again.',
    ],
    [
      'PasswordStateHasBeenChanged',
      0,
      'Password state change',
      'All incoming modifcations are discarded.\nDevice seems to be protected. You have to enter the password.',
    ],
  ] as const)('%s', (error: SRPUIError, code, title, text) => {
    expect(passwordErrorDialogText({ code, error })).toEqual({ title, text });
  });

  it('shows the dialog over the page; Okay closes it', () => {
    showPages();
    act(() => showPasswordErrorDialog({ code: 0, error: 'IncorrectPassword' }));
    expect(screen.getByText('Password incorrect')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(rootNavigator.routes).toHaveLength(1);
  });

  function Registering({ callback }: { callback: () => void }) {
    usePasswordErrorCallback(callback);
    return null;
  }

  it('a page leaving clears the slot only while it still holds its own callback', () => {
    const passwordState = session.passwordState;
    const inSession = (node: ReactNode) => <BleSessionScope session={session}>{node}</BleSessionScope>;
    const first = renderInApp(inSession(<Registering callback={() => {}} />));
    const successor = vi.fn();
    passwordState.errorCallback = successor;
    first.unmount();
    expect(passwordState.errorCallback).toBe(successor);
    const second = renderInApp(inSession(<Registering callback={successor} />));
    second.unmount();
    expect(passwordState.errorCallback).toBeUndefined();
  });
});
