// The answer frames of the sensor protocol and the dispatcher that checks an answer against the command
// it answers and applies a parameter answer to the description. The dispatcher never throws: every
// malformed answer, and every value that cannot be decoded, ends in a ValidBleData result.
import type { DeviceDescription } from '../description/deviceDescription';
import { CalibrationProtocolParameter } from '../parameters/calibrationProtocol';
import { decodeToText } from '../parameters/dataType';
import { MeasurementIntParameter } from '../parameters/measurementKinds';
import { isWriteOnlyButton, type Parameter } from '../parameters/parameter';
import { ComplexStructParameter, decodeStruct } from '../parameters/structuredKinds';
import type { BleCommunicationLog } from './bleCommunicationLog';
import type { BleParameterListeners } from './bleParameterListeners';
import { parseCalibrationCurve } from './calibrationCurveAnswer';
import { indepIdAddress } from './indepIdAddress';
import { commandOfWireId, type Command } from './commandFrames';
import { answerHeader, u16, u32 } from './answerFields';
import { judgeWriteAnswer } from './writeAnswer';

export type ValidBleData =
  'DATA_COMPLETE' | 'DATA_NOT_COMPLETE' | 'DATA_INVALID' | 'DATA_NOT_SUPPORTED' | 'ACCESS_DENIED';

/** The status of a write answer that means the sensor refuses because it is protected. */
export const accessDeniedStatus = 511;

/** The largest answer that the app collects; more bytes than this are no answer of the protocol. */
export const answerBufferLimit = 4096;

/** What the dispatcher needs besides the answer. */
export interface AnswerContext {
  readonly description: DeviceDescription;
  readonly log: BleCommunicationLog;
  readonly registry: BleParameterListeners;
}

/** Tells the listeners of a changed value, by the rules of writes (button-like) and reads. */
function announceChange(p: Parameter, context: AnswerContext, runValueListeners: boolean): void {
  const { registry, description } = context;
  if (description.conditionAddresses?.has(p.address)) registry.onConditionParameterChanged?.();
  else if (runValueListeners) registry.notifyValueListeners(p.address);
  else registry.onConditionParameterChanged?.();
}

function findAnswerParameter(index: number, answer: Uint8Array, context: AnswerContext) {
  const parameter = context.description.findParameter(indepIdAddress(index));
  if (!parameter) context.log.addError('Incorrect Data', `Parameter Error: ${index}`, answer);
  return parameter;
}

function writeAnswer(answer: Uint8Array, index: number, context: AnswerContext): ValidBleData {
  const p = findAnswerParameter(index, answer, context);
  if (!p) return 'DATA_INVALID';
  let lengthFits: boolean;
  try {
    lengthFits = p.dataType.isValidLongResponseLength(answer.length);
  } catch {
    lengthFits = false;
  }
  if (!lengthFits) return u16(answer, 8) === accessDeniedStatus ? 'ACCESS_DENIED' : 'DATA_INVALID';
  if (p instanceof ComplexStructParameter) return structWriteAnswer(p, answer, context);
  const old = safeValueText(p);
  const { status, valueText } = judgeWriteAnswer(answer, p.dataType);
  if (valueText === undefined) {
    context.log.addError('Incorrect Data', p.displayName, answer);
    return 'DATA_INVALID';
  }
  p.value = valueText;
  if (old !== safeValueText(p)) {
    context.registry.descriptionListeners.get(p.address)?.(context.description);
    announceChange(p, context, isWriteOnlyButton(p));
  }
  return status === accessDeniedStatus ? 'ACCESS_DENIED' : 'DATA_COMPLETE';
}

/** A record's write answer: the status, then the record's image, which its members take. */
function structWriteAnswer(
  p: ComplexStructParameter,
  answer: Uint8Array,
  context: AnswerContext,
): ValidBleData {
  const changed = decodeStruct(p, answer.subarray(12));
  if (changed === undefined) {
    context.log.addError('Incorrect Data', p.displayName, answer);
    return 'DATA_INVALID';
  }
  if (changed) {
    context.registry.descriptionListeners.get(p.address)?.(context.description);
    announceChange(p, context, false);
  }
  return judgeWriteAnswer(answer, p.dataType).status === accessDeniedStatus
    ? 'ACCESS_DENIED'
    : 'DATA_COMPLETE';
}

function safeValueText(p: Parameter): string {
  try {
    return p.valueText();
  } catch {
    return p.value;
  }
}

function readAnswer(answer: Uint8Array, index: number, context: AnswerContext): ValidBleData {
  const p = findAnswerParameter(index, answer, context);
  if (!p) return 'DATA_INVALID';
  let lengthFits: boolean;
  try {
    lengthFits = p.dataType.isValidResponseLength(answer.length);
  } catch {
    // A type without a size (the connection interval) is never decoded; its answer is undecodable.
    lengthFits = true;
  }
  if (!lengthFits) return 'DATA_INVALID';
  let changed: boolean;
  const payload = answer.subarray(8);
  if (p instanceof CalibrationProtocolParameter) {
    // An answer without a whole curve leaves the one read before.
    const curve = parseCalibrationCurve(payload);
    if (curve) p.curve = curve;
    else context.log.addError('Incorrect Data', p.displayName, answer);
    changed = true;
  } else if (p instanceof ComplexStructParameter) {
    // A record has no value text of its own: its members take their parts of the image.
    const decoded = decodeStruct(p, payload);
    if (decoded === undefined) {
      context.log.addError('Incorrect Data', p.displayName, answer);
      return 'DATA_NOT_SUPPORTED';
    }
    changed = decoded;
  } else {
    let text: string;
    try {
      text = decodeToText(payload, p.dataType);
    } catch {
      // The value cannot be shown: the parameter is taken as one the sensor cannot serve.
      context.log.addError('Incorrect Data', p.displayName, answer);
      return 'DATA_NOT_SUPPORTED';
    }
    // A measured value read again can still show anew, after its display unit changed. Only measured
    // values are asked: the text of another kind may not read yet (a grouped choice before its group)
    // and asking for it would lock the row.
    const followsUnit = p instanceof MeasurementIntParameter;
    const shown = followsUnit ? safeValueText(p) : undefined;
    changed = text !== p.value;
    p.value = text;
    if (followsUnit) changed ||= safeValueText(p) !== shown;
  }
  context.registry.descriptionListeners.get(p.address)?.(context.description);
  if (changed) announceChange(p, context, true);
  return 'DATA_COMPLETE';
}

/** Checks of the command answers that carry no parameter: the result for answer length n. */
function commandAnswer(x: Command, a: Uint8Array): ValidBleData {
  const n = a.length;
  const ok = a[8] === 1;
  const when = (test: boolean): ValidBleData => (test ? 'DATA_COMPLETE' : 'DATA_INVALID');
  switch (x) {
    case 'CON_INF_DATA':
    case 'GET_SYSRAM_DUMP_VALID_FLAG':
      return when(n === 16);
    case 'FACTORY_RESET':
      return u16(a, 10) === accessDeniedStatus ? 'ACCESS_DENIED' : when(ok);
    case 'LED_CONFIG':
    case 'SET_CURRENT_DATE_AND_TIME':
    case 'ERROR_DATA_RECORDS_RESET':
    case 'SEND_ERROR_DATA_RECORDS':
    case 'RESET_FAILURE_REBOOT_COUNTER':
    case 'SET_DISPLAY_TYPE':
      return when(ok);
    case 'GET_NUMBER_OF_ERROR_DATA_RECORDS':
    case 'GET_FAILURE_REBOOT_COUNTER':
      return when(ok && n === 16);
    case 'GET_ERROR_DATA_RECORD_WITH_NUMBER':
      return when(ok && n === 56);
    case 'GET_LED_BRIGHTNESS':
      if (!ok) return 'DATA_INVALID';
      return n === 28 ? 'DATA_COMPLETE' : 'DATA_NOT_COMPLETE';
    case 'ENABLE_DISABLE_RGB_DRIVER':
      return when(ok && n === 12);
    case 'GET_SYSRAM_DUMP':
      return when(ok && n > 20 && u32(a, 16) === n - 20);
    case 'CLEAR_SYSRAM_ERROR_FLAG':
      return when(n === 16 && ok && a[12] === 0 && a[13] === 0 && a[14] === 0 && a[15] === 0);
    case 'GET_DISPLAY_TYPE':
      return when(n >= 16);
    default:
      return 'DATA_COMPLETE';
  }
}

/**
 * Checks an answer against the command it should answer and applies it. A length field above the
 * bytes collected waits for more; one below them is invalid.
 */
export function parseCommandResponse(
  answer: Uint8Array,
  expected: Command,
  context: AnswerContext,
): ValidBleData {
  const n = answer.length;
  const { length, index, wireId } = answerHeader(answer);
  if (n === 8 && wireId === 3) return 'DATA_NOT_SUPPORTED';
  if (length !== undefined && length > n && n < answerBufferLimit) return 'DATA_NOT_COMPLETE';
  if (n < 9) return 'DATA_INVALID';
  if (length !== n) return 'DATA_INVALID';
  if (commandOfWireId(wireId!) !== expected) return 'DATA_INVALID';
  if (expected === 'WRITE_VALUE') return writeAnswer(answer, index!, context);
  if (expected === 'READ_VAR_WITH_VALUE') return readAnswer(answer, index!, context);
  return commandAnswer(expected, answer);
}
