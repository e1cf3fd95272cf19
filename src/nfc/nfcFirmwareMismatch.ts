// The details of a write refused for the host firmware: per value-dependent firmware requirement of
// the description, the parameter, its values and the firmware range they need.
import { HostFwParamValueInfoChange } from '../description/firmwareChanges';
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { formatMessage } from '../l10n/formatMessage';
import { translateTextId } from '../l10n/textTables';

/** The version text that means no upper limit. */
const noUpperLimit = 'V99.99.99';

export function nfcFirmwareMismatchDetails(description: NfcDeviceDescription | undefined): string {
  const changes = description?.firmwareChangeLog;
  if (!description || !changes) return '';
  let details = '';
  for (const change of changes) {
    if (!(change instanceof HostFwParamValueInfoChange)) continue;
    const parameter = description.findParameter(change.index);
    const condition = change.firmwareCondition[0];
    if (!parameter || !condition || !condition.minReq || !condition.maxReq) continue;
    const values = change.values.map((value) => parameter.valueText(undefined, value)).join(',');
    details += formatMessage(translateTextId('id_nfc_firmware_write_mismatch_error'), [
      translateTextId(parameter.name),
      values,
      condition.minReq,
    ]);
    if (condition.maxReq !== noUpperLimit) details += ` <= ${condition.maxReq}`;
  }
  return details;
}
