// The library tab: the sensor types with their device families, and a family's devices, each of
// which opens its page on the maker's web site.
import { Box, ButtonBase, Card, CardActionArea, Typography } from '@mui/material';
import { translateTextId } from '../../l10n/textTables';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { webSiteAddress } from '../../l10n/makerConfig';
import { appIcons } from '../../ui/icons/appIcons';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { AppAssetImage } from '../../ui/widgets/appAssetImage';
import { labelledRow } from '../../ui/widgets/labelledRow';
import { openWebAddress } from '../settings/openWebAddress';
import { TitledPage } from '../settings/titledPage';
import { productLibrary } from '../shellValues';
import type { LibraryDevice, LibraryDeviceFamily, LibrarySensorType } from './library';

const Chevron = appIcons.chevron.icon;
const devicePictureSide = 100;

/** The product's page on the maker's web site; the name is encoded so that it stays one path part. */
export function productPageAddress(deviceName: string): string {
  return `${webSiteAddress}/product/${encodeURIComponent(deviceName)}`;
}

/** A picture scale within [0, 1]; undefined (no scale) stays undefined. */
export function clampedScale(scale: number | undefined): number | undefined {
  if (scale === undefined || Number.isNaN(scale)) return undefined;
  return Math.min(1, Math.max(0, scale));
}

function SensorTypeCard({
  sensorType,
  pictureWidth,
  pictureHeight,
}: {
  sensorType: LibrarySensorType;
  pictureWidth: number;
  pictureHeight: number;
}) {
  const navigator = useNavigator();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const arrow = (
    <Chevron
      aria-hidden
      sx={{
        fontSize: 24,
        color: dark ? appColours.paleGrey : appColours.midGrey,
        '[dir="rtl"] &': { transform: 'scaleX(-1)' },
      }}
    />
  );
  return (
    <Card raised sx={{ m: '4px', pb: '5px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', m: '20px 20px 10px 20px' }}>
        <AppAssetImage asset={sensorType.sensorTypePicturePath} width={pictureWidth} height={pictureHeight} />
        <Box sx={{ width: 10, flex: 'none' }} />
        {/* A name may hold line breaks of its own ("Ultraschall-\nsensoren"). */}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, whiteSpace: 'pre-line' }}>
          {translateTextId(sensorType.sensorTypeName)}
        </Typography>
      </Box>
      {sensorType.deviceFamilies.map((family, index) => (
        <ButtonBase
          key={index}
          onClick={() => void navigator?.push(<DeviceFamilyPage family={family} />)}
          sx={{ display: 'block', width: 'calc(100% - 40px)', mx: '20px', my: '10px', textAlign: 'start' }}
        >
          {labelledRow(translateTextId(family.familyName), false, arrow, false)}
        </ButtonBase>
      ))}
    </Card>
  );
}

export function LibraryPage({
  pictureWidth = 40.625,
  pictureHeight = 29.575,
}: {
  pictureWidth?: number;
  pictureHeight?: number;
}) {
  const messages = useAppMessages();
  const library = useListenable(productLibrary).value;
  return (
    <TitledPage title={messages.id_library}>
      <Box sx={{ height: 10 }} />
      {library?.sensorTypes.map((sensorType, index) => (
        <SensorTypeCard
          key={index}
          sensorType={sensorType}
          pictureWidth={pictureWidth}
          pictureHeight={pictureHeight}
        />
      ))}
    </TitledPage>
  );
}

function DeviceCard({ device }: { device: LibraryDevice }) {
  const dark = useAppStyle() instanceof DarkAppStyle;
  return (
    <Card raised sx={{ m: '4px' }}>
      <CardActionArea
        onClick={() => void openWebAddress(productPageAddress(device.deviceName), dark)}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}
      >
        <AppAssetImage
          asset={device.devicePicPath}
          width={devicePictureSide}
          height={devicePictureSide}
          scale={clampedScale(device.scale)}
        />
        <Typography
          sx={{
            flex: '1 1 auto',
            fontWeight: 700,
            fontSize: 18,
            textAlign: 'left',
            overflowWrap: 'anywhere',
          }}
        >
          {device.deviceName}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

export function DeviceFamilyPage({ family }: { family: LibraryDeviceFamily }) {
  return (
    <TitledPage title={translateTextId(family.title)}>
      <Box sx={{ height: 10 }} />
      {family.devices.map((device, index) => (
        <DeviceCard key={index} device={device} />
      ))}
    </TitledPage>
  );
}
