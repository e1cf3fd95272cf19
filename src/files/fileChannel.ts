// The file channel "hello": the platform's file manager picks a file to read or a place to save.
import { currentAppMessages } from '../l10n/appMessages';
import { MethodChannel } from '../platform/channels';
import { fileChannelName } from '../platform/browserFileChannel';
import { showFileMessage } from './fileMessages';

export enum StatusCode {
  RESULT_OK = 'RESULT_OK',
  RESULT_CANCELED = 'RESULT_CANCELED',
  RESULT_ERROR_FAILED = 'RESULT_ERROR_FAILED',
  RESULT_NO_FILE_MANAGER_FOUND = 'RESULT_NO_FILE_MANAGER_FOUND',
  RESULT_NO_ACTIVITY_FOUND = 'RESULT_NO_ACTIVITY_FOUND',
  RESULT_CANNOT_OPEN_FILE = 'RESULT_CANNOT_OPEN_FILE',
  RESULT_CANNOT_CREATE_FILE = 'RESULT_CANNOT_CREATE_FILE',
  RESULT_WRONG_ARGUMENT = 'RESULT_WRONG_ARGUMENT',
  RESULT_WRITE_FAILED = 'RESULT_WRITE_FAILED',
  NOT_IMPLEMENTED = 'NOT_IMPLEMENTED',
}

const statusCodesInOrder = Object.values(StatusCode);

/** Codes 0 to 8 by position; every other integer is NOT_IMPLEMENTED. */
export function statusCodeOf(code: bigint): StatusCode {
  return code >= 0n && code <= 8n ? statusCodesInOrder[Number(code)] : StatusCode.NOT_IMPLEMENTED;
}

export function statusCodeText(code: StatusCode): string {
  return `StatusCode.${code}`;
}

export interface OpenFileResult {
  readonly statusCode: bigint;
  readonly content?: string;
  readonly type?: string;
}

export interface SaveFileResult {
  readonly statusCode: bigint;
}

const channel = new MethodChannel(fileChannelName);

/** A decimal integer text, else -1. */
function codeOf(text: string): bigint {
  return /^[+-]?[0-9]+$/.test(text) ? BigInt.asIntN(64, BigInt(text)) : -1n;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The answer's map with a text status code, or undefined for a malformed answer or a failed call. */
async function call(method: string, args?: unknown): Promise<Record<string, unknown> | undefined> {
  try {
    const answer = await channel.invokeMethod(method, args);
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
    const map = answer as Record<string, unknown>;
    return typeof map.statusCode === 'string' ? map : undefined;
  } catch {
    return undefined;
  }
}

/** Lets the user pick one file; undefined when the service gave no usable answer. */
export async function openXmlFile(): Promise<OpenFileResult | undefined> {
  const answer = await call('openXMLFile');
  if (!answer) return undefined;
  return {
    statusCode: codeOf(answer.statusCode as string),
    content: optionalText(answer.content),
    type: optionalText(answer.type),
  };
}

/** Lets the user store the text as a new XML file; undefined when the service gave no usable answer. */
export async function saveXmlFile(name: string, data: string): Promise<SaveFileResult | undefined> {
  const answer = await call('saveFile', { name, data, type: 'xml' });
  return answer && { statusCode: codeOf(answer.statusCode as string) };
}

/** Shown when the file service gives no usable answer at all. */
export function showFileServiceFailure(): void {
  showFileMessage(currentAppMessages().id_bug_please_report, true);
}

function importMessage(code: StatusCode): string | undefined {
  const m = currentAppMessages();
  switch (code) {
    case StatusCode.RESULT_OK:
    case StatusCode.RESULT_CANCELED:
      return undefined;
    case StatusCode.RESULT_ERROR_FAILED:
    case StatusCode.RESULT_CANNOT_OPEN_FILE:
      return m.id_configuration_can_not_open_file;
    case StatusCode.RESULT_NO_FILE_MANAGER_FOUND:
      return m.id_configuration_no_file_manager_found;
    default:
      return m.id_configuration_load_failed_bug;
  }
}

/** True only for a usable XML file; shows the message of every other answer. */
export function checkOpenFileResult(result: OpenFileResult): boolean {
  const code = statusCodeOf(result.statusCode);
  if (code !== StatusCode.RESULT_OK) {
    const message = importMessage(code);
    if (message) showFileMessage(message, true);
    return false;
  }
  if (result.type === undefined) {
    showFileMessage(currentAppMessages().id_bug_please_report, true);
    return false;
  }
  if (result.content === undefined || result.type !== 'xml') {
    showFileMessage(currentAppMessages().id_document_not_supported, true);
    return false;
  }
  return true;
}

/** The message of an export's answer and whether it is an error; none for a cancel. */
export function exportMessage(code: StatusCode): { text: string; isError: boolean } | undefined {
  const m = currentAppMessages();
  switch (code) {
    case StatusCode.RESULT_OK:
      return { text: m.id_configuration_saved_successful, isError: false };
    case StatusCode.RESULT_CANCELED:
      return undefined;
    case StatusCode.RESULT_ERROR_FAILED:
    case StatusCode.RESULT_CANNOT_CREATE_FILE:
    case StatusCode.RESULT_WRITE_FAILED:
      return { text: m.id_configuration_saved_process_failed, isError: true };
    case StatusCode.RESULT_NO_FILE_MANAGER_FOUND:
      return { text: m.id_configuration_no_file_manager_found, isError: true };
    default:
      return { text: m.id_configuration_saved_failed_bug, isError: true };
  }
}
