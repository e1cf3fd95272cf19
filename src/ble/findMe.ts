// The find-me switch: a short connection that writes the find-me parameter and ends as soon as the
// sensor confirms the new state.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import type { BleParameterTask } from './bleTasks';
import { buildBleWriteTask } from './bleWrites';
import { indepIdAddress } from './indepIdAddress';
import { answerHeader, u32 } from './answerFields';
import { findMeIndex } from './sensorIndexes';

/** Whether find-me is to be switched on or off. */
export type FindMeMode = 'EnableFindMe' | 'DisableFindMe';

/** The write of the wanted state; none when the description lacks the parameter. */
export function findMeWriteTask(
  description: BleDeviceDescription,
  mode: FindMeMode,
): BleParameterTask | undefined {
  const findMe = description.findParameter(indepIdAddress(findMeIndex));
  return findMe && buildBleWriteTask(findMe, [mode === 'EnableFindMe' ? 1 : 0]);
}

/** Judges the collected answer to the find-me write: still arriving, the wanted state, or a refusal. */
export function judgeFindMeAnswer(
  answer: Uint8Array,
  mode: FindMeMode,
): 'incomplete' | 'accepted' | 'refused' {
  const wanted = mode === 'EnableFindMe' ? 1 : 0;
  const { length, index, wireId } = answerHeader(answer);
  if (length !== undefined && length > answer.length) return 'incomplete';
  const accepted =
    length === answer.length &&
    answer.length === 13 &&
    index === findMeIndex &&
    wireId === 4 &&
    u32(answer, 8) === 0 &&
    answer[12] === wanted;
  return accepted ? 'accepted' : 'refused';
}
