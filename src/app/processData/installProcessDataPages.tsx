// Puts the multi-channel page in the NFC device screen's page-opener slot.
import { NfcProcessDataPageSlot } from './nfcProcessDataPageSlot';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { McProcessDataPage } from './processDataPagesOnDemand';

export function installProcessDataPages(): void {
  NfcProcessDataPageSlot.instance.open = (args) =>
    rootNavigator.push(
      <McProcessDataPage
        description={args.description}
        handler={args.handler}
        config={args.mc}
        connection={args.connection}
        timeSpanSeconds={args.maxSeconds}
      />,
      { name: '/mcProcessData' },
    );
}
