import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindingRegistry } from '../platform/channels';
import { fileChannelName } from '../platform/browserFileChannel';
import {
  checkOpenFileResult,
  exportMessage,
  openXmlFile,
  saveXmlFile,
  statusCodeOf,
  statusCodeText,
  StatusCode,
} from './fileChannel';

const shown = vi.hoisted(() => [] as [string, boolean][]);
vi.mock('./fileMessages', () => ({
  showFileMessage: (text: string, isError: boolean) => shown.push([text, isError]),
}));

let unbind: (() => void) | undefined;
function answer(value: unknown | ((method: string, args: unknown) => unknown)) {
  unbind?.();
  unbind = bindingRegistry.bindMethodChannel(fileChannelName, async (method, args) =>
    typeof value === 'function' ? (value as (m: string, a: unknown) => unknown)(method, args) : value,
  );
}

afterEach(() => {
  unbind?.();
  unbind = undefined;
  shown.length = 0;
});

const readFailed = 'Something went wrong during the read process.';
const notSaved = 'Configuration not successfully saved';

describe('the file channel', () => {
  it.each<[unknown, string | undefined, boolean]>([
    [{ statusCode: '0', content: '<a/>', type: 'xml' }, undefined, true],
    [{ statusCode: '0', content: '<a/>', type: 'XML' }, 'This document is not supported.', false],
    [{ statusCode: '0', content: '<a/>' }, 'A bug occurs. Try again or contact the support.', false],
    [{ statusCode: '0', type: 'xml' }, 'This document is not supported.', false],
    [{ statusCode: '1' }, undefined, false],
    [{ statusCode: '2' }, 'File cannot be open.', false],
    [{ statusCode: '3' }, 'No file manager found. Do you have installed one?', false],
    [{ statusCode: '4' }, readFailed, false],
    [{ statusCode: '5' }, 'File cannot be open.', false],
    [{ statusCode: '6' }, readFailed, false],
    [{ statusCode: '7' }, readFailed, false],
    [{ statusCode: '8' }, readFailed, false],
    [{ statusCode: '-1' }, readFailed, false],
    [{ statusCode: '12' }, readFailed, false],
    [{ statusCode: 'many' }, readFailed, false],
  ])('import answer %j shows %j', async (reply, message, accepted) => {
    answer(reply);
    const result = await openXmlFile();
    expect(checkOpenFileResult(result!)).toBe(accepted);
    expect(shown).toEqual(message ? [[message, true]] : []);
  });

  it.each<[string, string | undefined, boolean]>([
    ['0', 'Configuration successfully saved.', false],
    ['1', undefined, false],
    ['2', 'Something went wrong during the save process.', true],
    ['3', 'No file manager found. Do you have installed one?', true],
    ['4', notSaved, true],
    ['5', notSaved, true],
    ['6', 'Something went wrong during the save process.', true],
    ['7', notSaved, true],
    ['8', 'Something went wrong during the save process.', true],
    ['-1', notSaved, true],
    ['12', notSaved, true],
    ['x', notSaved, true],
  ])('export code %s shows %j', async (code, text, isError) => {
    let sent: unknown;
    answer((_method: string, args: unknown) => {
      sent = args;
      return { statusCode: code };
    });
    const result = await saveXmlFile('Sensor', '<a/>');
    expect(sent).toEqual({ name: 'Sensor', data: '<a/>', type: 'xml' });
    expect(exportMessage(statusCodeOf(result!.statusCode))).toEqual(text && { text, isError });
  });

  it.each([[null], ['0'], [[]], [{}], [{ statusCode: 0 }]])(
    'gives no result for the answer %j',
    async (reply) => {
      answer(reply);
      expect(await openXmlFile()).toBeUndefined();
      expect(await saveXmlFile('a', 'b')).toBeUndefined();
    },
  );

  it('gives no result when the call fails or nothing answers', async () => {
    expect(await openXmlFile()).toBeUndefined();
    answer(() => {
      throw new Error('native failure');
    });
    expect(await saveXmlFile('a', 'b')).toBeUndefined();
  });

  it('names the status codes in their order', () => {
    expect([0n, 1n, 8n, 9n, -1n].map((code) => statusCodeText(statusCodeOf(code)))).toEqual([
      'StatusCode.RESULT_OK',
      'StatusCode.RESULT_CANCELED',
      'StatusCode.RESULT_WRITE_FAILED',
      'StatusCode.NOT_IMPLEMENTED',
      'StatusCode.NOT_IMPLEMENTED',
    ]);
    expect(Object.values(StatusCode)).toHaveLength(10);
  });
});
