// A picture from the app's assets, with an optional scale and a fallback symbol.
import { Box } from '@mui/material';
import { useState } from 'react';
import { assetAddress, isPlainAssetPath } from '../../platform/assetBundle';
import { appIcons } from '../icons/appIcons';
import { appColours } from '../styles/appColours';
import { DarkAppStyle, useAppStyle } from '../styles/appStyles';

export interface AppAssetImageProps {
  /** The asset path, such as "assets/icon/nfc_icon_korvane_blue.png". */
  asset: string;
  width: number;
  height: number;
  /** The share of the box the picture fills, centred. */
  scale?: number;
  /** The picture's description for screen readers; empty for a decorative picture. */
  alt?: string;
}

/** The address of an asset beside the app, or undefined for a text that is no plain asset path. */
export function assetUrl(asset: string): string | undefined {
  return isPlainAssetPath(asset) ? assetAddress(asset) : undefined;
}

const MissingSymbol = appIcons.missingImage.icon;

export function AppAssetImage({ asset, width, height, scale, alt = '' }: AppAssetImageProps) {
  const style = useAppStyle();
  const url = assetUrl(asset);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const box = { width, height, flex: 'none', boxSizing: 'border-box' } as const;

  if (!url || failedUrl === url) {
    return (
      <Box
        data-asset-fallback={asset}
        sx={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <MissingSymbol
          sx={{ color: style instanceof DarkAppStyle ? appColours.lightBlue : appColours.brandBlue }}
        />
      </Box>
    );
  }
  const padding = scale === undefined ? 0 : `${height * 0.5 * (1 - scale)}px ${width * 0.5 * (1 - scale)}px`;
  return (
    <Box sx={{ ...box, padding, display: 'flex' }}>
      <Box
        component="img"
        src={url}
        alt={alt}
        draggable={false}
        onError={() => setFailedUrl(url)}
        sx={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      />
    </Box>
  );
}
