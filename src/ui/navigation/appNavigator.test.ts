import { describe, expect, it } from 'vitest';
import { AppNavigator, closeDialogs, isFirstRoute, isNotDialogRoute, popToFirstRoute } from './appNavigator';

function navigatorWith(...kinds: ('page' | 'dialog')[]) {
  const navigator = new AppNavigator('test');
  navigator.ensureFirstRoute('first');
  const results = kinds.map((kind, index) => navigator.push(`${kind} ${index}`, { kind }));
  return { navigator, results };
}

const kindsOf = (navigator: AppNavigator) => navigator.routes.map((route) => route.kind);

describe('AppNavigator', () => {
  it('gives each pushed page the result it is popped with', async () => {
    const { navigator, results } = navigatorWith('page', 'page');
    expect(navigator.pop('second')).toBe(true);
    expect(navigator.pop()).toBe(true);
    await expect(results[1]).resolves.toBe('second');
    await expect(results[0]).resolves.toBeUndefined();
  });

  it('never pops its first route', async () => {
    const { navigator } = navigatorWith();
    expect(navigator.pop()).toBe(false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps the first route when a rebuild offers it again', () => {
    const { navigator } = navigatorWith('page');
    navigator.ensureFirstRoute('another first');
    expect(navigator.routes.map((route) => route.content)).toEqual(['first', 'page 0']);
  });

  it.each([
    ['the guard refuses', () => false, false],
    ['the guard agrees later', () => Promise.resolve(true), true],
    ['the guard fails', () => Promise.reject(new Error('broken guard')), false],
  ])('a back action on a guarded page is handled when %s', async (_, guard, popped) => {
    const { navigator } = navigatorWith('page');
    navigator.top!.popGuard = guard;
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(popped ? 1 : 2);
  });

  it('tells its listeners about every push and pop', () => {
    const { navigator } = navigatorWith();
    let calls = 0;
    navigator.addListener(() => calls++);
    void navigator.push('page');
    navigator.pop();
    navigator.popUntil(() => false);
    expect(calls).toBe(2);
  });
});

describe('route tests', () => {
  it('knows the first route of a navigator, and no route that has left one', () => {
    const { navigator } = navigatorWith('page');
    const [first, pushed] = navigator.routes;
    expect(isFirstRoute(first)).toBe(true);
    expect(isFirstRoute(pushed)).toBe(false);
    navigator.pop();
    expect(isFirstRoute(pushed)).toBe(false);
  });

  it('tells dialogs from pages', () => {
    const { navigator } = navigatorWith('page', 'dialog');
    expect(navigator.routes.map(isNotDialogRoute)).toEqual([true, true, false]);
  });
});

describe('closeDialogs', () => {
  it.each([
    { stack: ['page', 'dialog', 'dialog'], left: ['page', 'page'] },
    { stack: ['dialog', 'page'], left: ['page', 'dialog', 'page'] },
    { stack: ['page', 'dialog', 'page', 'dialog'], left: ['page', 'page', 'dialog', 'page'] },
    { stack: [], left: ['page'] },
  ] as const)('on $stack leaves $left', async ({ stack, left }) => {
    const { navigator, results } = navigatorWith(...stack);
    closeDialogs(navigator);
    expect(kindsOf(navigator)).toEqual(left);
    const closed = results.slice(left.length - 1);
    await expect(Promise.all(closed)).resolves.toEqual(closed.map(() => undefined));
  });

  it('does nothing without a navigator', () => {
    expect(() => closeDialogs(undefined)).not.toThrow();
  });
});

describe('popToFirstRoute', () => {
  it('removes pages and dialogs until the first page is on top', () => {
    const { navigator } = navigatorWith('page', 'dialog', 'page');
    popToFirstRoute(navigator);
    expect(navigator.routes.map((route) => route.content)).toEqual(['first']);
  });

  it('does nothing without a navigator or with only the first page', () => {
    const { navigator } = navigatorWith();
    expect(() => popToFirstRoute(undefined)).not.toThrow();
    popToFirstRoute(navigator);
    expect(navigator.routes).toHaveLength(1);
  });
});
