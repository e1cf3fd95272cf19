// The licence list: the app's name, version line and logo, then every registered licence and the
// licences of the production packages; an entry opens its text.
import { Box, Divider, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { packageValues } from '../../platform/packageInfo';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { AppAssetImage } from '../../ui/widgets/appAssetImage';
import { logoAsset } from './aboutPage';
import { licenseRegistry, loadDependencyLicenses, type LicenseEntry } from './licenseRegistry';
import { TitledPage } from './titledPage';

/** The version line of the licence page ("AppVersion: 2.0.1, Build: 5"). */
export function licenseVersionText(version: string | undefined, buildNumber: string | undefined): string {
  return `AppVersion: ${version ?? ''}, Build: ${buildNumber ?? ''}`;
}

function LicenseTextPage({ entry }: { entry: LicenseEntry }) {
  const paragraphs = entry.text.split(/\n\s*\n/);
  return (
    <TitledPage title={entry.packages.join(', ')}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {paragraphs.map((paragraph, index) => (
          <Typography key={index} sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {paragraph}
          </Typography>
        ))}
      </Box>
    </TitledPage>
  );
}

export function LicensePage() {
  const messages = useAppMessages();
  const navigator = useNavigator();
  const registered = useListenable(licenseRegistry).entries;
  const info = useListenable(packageValues);
  const [dependencies, setDependencies] = useState<readonly LicenseEntry[]>([]);
  useEffect(() => {
    let live = true;
    void loadDependencyLicenses().then((entries) => {
      if (live) setDependencies(entries);
    });
    return () => {
      live = false;
    };
  }, []);
  const entries = [...registered, ...dependencies];
  return (
    <TitledPage title={messages.id_licenses}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '20px', gap: '8px' }}>
        <Typography component="h2" variant="h6">
          {info.appName}
        </Typography>
        <AppAssetImage asset={logoAsset} width={223} height={91} alt={messages.id_korvane_logo} />
        <Typography data-testid="license-version">
          {licenseVersionText(info.appVersion, info.appBuildNumber)}
        </Typography>
      </Box>
      <Divider sx={{ mt: '12px' }} />
      <List data-testid="license-list">
        {entries.map((entry, index) => (
          <ListItem key={`${index}-${entry.packages.join()}`} disablePadding>
            <ListItemButton onClick={() => void navigator?.push(<LicenseTextPage entry={entry} />)}>
              <ListItemText primary={entry.packages.join(', ')} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </TitledPage>
  );
}
