import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium, quietChromiumArgs } from '../../scripts/chromium.mjs';

// Chromium driven over its debugging pipe with no inspector domain enabled. A test driver that enables
// the runtime domain (as Playwright does on every page) makes the engine record a full stack trace for
// every error a script creates, and one created by a module's top-level code costs a second parse of
// that whole module. A phone has no inspector attached, so timings of start-up are taken here.

type Reply = { id?: number; result?: unknown; error?: { message: string } };

export interface PipedPage {
  /** Sends a command to the page's session and resolves with its result. */
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** The value of `expression` in the page (awaited when it is a promise), as JSON. */
  evaluate<T>(expression: string): Promise<T>;
}

export interface PipedChromium {
  /** A page at `width` × `height` CSS pixels in a profile of its own, empty at launch. */
  page: PipedPage;
  close(): Promise<void>;
}

/** Launches headless Chromium with a fresh profile and opens one page. */
export async function launchPipedChromium(width: number, height: number): Promise<PipedChromium> {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium was not found on PATH (or in CHROMIUM_PATH)');
  const profile = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  const browser: ChildProcess = spawn(
    executable,
    [
      '--headless',
      '--no-sandbox',
      ...quietChromiumArgs,
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = browser.stdio[3] as Writable;
  const fromBrowser = browser.stdio[4] as Readable;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let lastId = 0;
  let pending = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    const messages = (pending + chunk).split('\0');
    pending = messages.pop() ?? '';
    for (const text of messages) {
      const reply = JSON.parse(text) as Reply;
      const waiter = reply.id === undefined ? undefined : waiting.get(reply.id);
      if (!waiter) continue;
      waiting.delete(reply.id!);
      if (reply.error) waiter.reject(new Error(reply.error.message));
      else waiter.resolve(reply.result);
    }
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  const page: PipedPage = {
    send: (method, params) => send(method, params, sessionId),
    async evaluate<T>(expression: string) {
      const { result, exceptionDetails } = await send<{
        result: { value: T };
        exceptionDetails?: { text: string };
      }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }, sessionId);
      if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
      return result.value;
    },
  };
  await page.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: 1,
    mobile: false,
  });
  return {
    page,
    async close() {
      await send('Browser.close').catch(() => undefined);
      await new Promise((resolve) =>
        browser.exitCode === null ? browser.once('exit', resolve) : resolve(0),
      );
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
