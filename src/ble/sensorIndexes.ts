// The interface-independent indexes of the parameters that the link itself reads or writes.
export const passwordIndex = 256;
/** A write of this parameter makes the sensor restart. */
export const rebootAfterWriteIndex = 24;
export const findMeIndex = 4608;
export const firmwareVersionIndex = 5121;
