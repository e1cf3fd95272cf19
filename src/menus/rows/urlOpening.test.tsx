import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RecordingUrlOpener, setUrlOpener } from '../../platform/urlOpener';
import { NavigatorView } from '../../ui/navigation/navigatorView';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { loadDescriptionTexts, renderInApp } from '../testing/viewHarness.testkit';
import { openLink } from './urlOpening';

beforeAll(loadDescriptionTexts);
afterEach(() => {
  setUrlOpener(undefined);
  rootNavigator.popUntil(() => false);
});

describe('opening a description link', () => {
  it.each([
    ['https://example.com/manual', 'https://example.com/manual'],
    ['HTTP://Example.com/a b', 'http://example.com/a%20b'],
    ['HtTpS://example.com', 'https://example.com/'],
  ])('%j opens in the browser as %j', async (link, opened) => {
    const opener = new RecordingUrlOpener();
    setUrlOpener(opener);
    renderInApp(<NavigatorView navigator={rootNavigator} initialPage={<div />} />);
    await act(() => openLink(link));
    expect(opener.opened).toEqual([opened]);
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'not a link',
    '<img src=x onerror=alert(1)>',
  ])('%j is not opened; the dialog shows it as text', async (link) => {
    const opener = new RecordingUrlOpener();
    setUrlOpener(opener);
    renderInApp(<NavigatorView navigator={rootNavigator} initialPage={<div />} />);
    await act(() => openLink(link));
    expect(opener.opened).toEqual([]);
    expect(rootNavigator.routes).toHaveLength(2);
    expect(screen.getByText('Browser cannot be launched')).toBeTruthy();
    expect(screen.getByText(`Please visit ${link} to find more information about our product.`)).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});
