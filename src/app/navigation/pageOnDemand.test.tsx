import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { codeOnDemand, failedModuleAddress } from '../../platform/codeOnDemand';
import { pageOnDemand } from './pageOnDemand';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((n) => n + 1)}>{`${label} ${count}`}</button>;
}

/** A fetch that the test settles: each call gives a new pending promise. */
function controlledLoad() {
  const calls: { resolve: (page: typeof Counter) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Counter>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const frame = (props: { label: string }, content: ReactNode) => (
  <section aria-label={`frame of ${props.label}`}>{content}</section>
);

describe('codeOnDemand', () => {
  it('fetches once for every caller, and again after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = codeOnDemand(load);
    code.prefetch();
    await expect(code.get()).rejects.toThrow('offline');
    expect(code.loaded).toBeUndefined();
    const [first, second] = await Promise.all([code.get(), code.get()]);
    expect([first, second, code.loaded]).toEqual(['code', 'code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('failedModuleAddress', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: http://localhost:4208/static/aboutPage-DEs_UJu2.js',
      'http://localhost:4208/static/aboutPage-DEs_UJu2.js',
    ],
    [
      'error loading dynamically imported module: https://app.example/static/a-1.mjs',
      'https://app.example/static/a-1.mjs',
    ],
    ['Importing a module script failed.', undefined],
    ['x is not a function', undefined],
  ])('finds the module file in %j', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });

  it('finds nothing in what is no error', () => {
    expect(failedModuleAddress('http://localhost/static/a.js')).toBeUndefined();
  });
});

describe('pageOnDemand', () => {
  it('shows the page frame with progress while the code comes, then the page, keeping its state', async () => {
    const { load, calls } = controlledLoad();
    const Page = pageOnDemand(load, (page) => page, frame);
    const framed = () => (
      <AppMessagesProvider locale="en">
        <Page label="about" />
      </AppMessagesProvider>
    );
    const { rerender } = await act(async () => render(framed()));
    expect(screen.getByRole('region', { name: 'frame of about' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Please wait…' })).toBeTruthy();
    await act(async () => calls[0].resolve(Counter));
    fireEvent.click(await screen.findByRole('button', { name: 'about 0' }));
    rerender(framed());
    expect(screen.getByRole('button', { name: 'about 1' })).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('shows "Please try again." in the frame when the fetch fails, and the page after a retry', async () => {
    const { load, calls } = controlledLoad();
    const Page = pageOnDemand(load, (page) => page, frame);
    await act(async () =>
      render(
        <AppMessagesProvider locale="en">
          <Page label="licences" />
        </AppMessagesProvider>,
      ),
    );
    await act(async () => calls[0].reject(new Error('chunk blocked')));
    expect((await screen.findByRole('alert')).textContent).toContain('Please try again.');
    expect(screen.getByRole('region', { name: 'frame of licences' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Counter));
    expect(await screen.findByRole('button', { name: 'licences 0' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens at once, without the loading frame, once the code has been prefetched', async () => {
    const Page = pageOnDemand(
      () => Promise.resolve(Counter),
      (page) => page,
      frame,
    );
    Page.prefetch();
    await act(async () => undefined);
    render(<Page label="terms" />);
    expect(screen.getByRole('button', { name: 'terms 0' })).toBeTruthy();
    expect(screen.queryByRole('region')).toBeNull();
  });
});
