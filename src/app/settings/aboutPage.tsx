// The about page: the maker's logo, support contacts, web site, app version and imprint.
import { Box, Card, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { packageValues } from '../../platform/packageInfo';
import { currentLanguage } from '../../l10n/currentLanguage';
import {
  imprintAddress,
  imprintPhoneNumber,
  supportMailAddress,
  supportPhoneNumber,
  webmasterMailAddress,
  webSiteAddress,
} from '../../l10n/makerConfig';
import type { AppGlyph } from '../../ui/icons/appIcons';
import { appIcons } from '../../ui/icons/appIcons';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { AppAssetImage } from '../../ui/widgets/appAssetImage';
import { openWebAddress } from './openWebAddress';
import { TitledPage } from './titledPage';

export const logoAsset = 'assets/logos/Korvane_Logo_Quer.jpg';

/** The version line: version, "+", build number (1.4.2+17). */
export function appVersionText(version: string | undefined, buildNumber: string | undefined): string {
  return `${version ?? ''}+${buildNumber ?? ''}`;
}

function InfoCard({
  title,
  titleColour,
  children,
}: {
  title: string;
  titleColour: string;
  children: ReactNode;
}) {
  return (
    <Card raised sx={{ m: '4px', p: '20px', textAlign: 'left' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: titleColour }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

function SymbolRow({ glyph, children }: { glyph: AppGlyph; children: ReactNode }) {
  const Icon = glyph.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
      <Icon aria-hidden sx={{ color: appColours.midGrey, flex: 'none' }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Box>
    </Box>
  );
}

const Space = () => <Box sx={{ height: 5 }} />;

export function AboutPage() {
  const messages = useAppMessages();
  const style = useAppStyle();
  useListenable(currentLanguage);
  const info = useListenable(packageValues);
  const dark = style instanceof DarkAppStyle;
  const titleColour = dark ? appColours.lightBlue : appColours.brandBlue;
  const body = { lineHeight: 1.5, whiteSpace: 'pre-line' } as const;
  return (
    <TitledPage title={messages.id_about_korvane}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 10 }} />
        <Card raised sx={{ m: '4px', display: 'flex', justifyContent: 'center' }}>
          <AppAssetImage asset={logoAsset} width={223} height={91} alt={messages.id_korvane_logo} />
        </Card>
        <InfoCard title={messages.id_support} titleColour={titleColour}>
          <Space />
          <SymbolRow glyph={appIcons.mail}>
            <Typography data-testid="support-mailbox">{supportMailAddress()}</Typography>
          </SymbolRow>
          <Space />
          <SymbolRow glyph={appIcons.phone}>
            <Typography>{supportPhoneNumber}</Typography>
          </SymbolRow>
        </InfoCard>
        <InfoCard title={messages.id_website} titleColour={titleColour}>
          <SymbolRow glyph={appIcons.website}>
            <Link
              component="button"
              underline="always"
              onClick={() => void openWebAddress(webSiteAddress, dark)}
              sx={{ color: titleColour, lineHeight: 1.5, fontSize: 'inherit', textAlign: 'left' }}
            >
              {webSiteAddress}
            </Link>
          </SymbolRow>
        </InfoCard>
        <InfoCard title={messages.id_app_version} titleColour={titleColour}>
          <Typography data-testid="app-version" sx={body}>
            {appVersionText(info.appVersion, info.appBuildNumber)}
          </Typography>
        </InfoCard>
        <InfoCard title={messages.id_impressum} titleColour={titleColour}>
          <Typography sx={body}>{imprintAddress}</Typography>
          <Space />
          <SymbolRow glyph={appIcons.phone}>
            <Typography>{imprintPhoneNumber}</Typography>
          </SymbolRow>
          <Space />
          <SymbolRow glyph={appIcons.mail}>
            <Typography>{webmasterMailAddress}</Typography>
          </SymbolRow>
          <Space />
          <Typography sx={body}>{messages.id_impressum_content}</Typography>
        </InfoCard>
      </Box>
    </TitledPage>
  );
}
