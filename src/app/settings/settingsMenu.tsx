// The settings tab: five square tiles that lead to the app settings, the licence agreement, the
// software licences, feedback and the about page.
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import type { AppGlyph } from '../../ui/icons/appIcons';
import { appIcons } from '../../ui/icons/appIcons';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { shortestScreenSide, useScreenSize, type ScreenSize } from '../../ui/navigation/screenSize';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle, type AppStyle } from '../../ui/styles/appStyles';
import { AppAssetImage } from '../../ui/widgets/appAssetImage';
import { openFeedback } from '../feedback/openFeedbackOnDemand';
import { settingsMenuLayout } from './settingsMenuLayout';
import { AboutPage, AppSettingsPage, LicensePage, TermsOfUseScreen } from './settingsPagesOnDemand';
import { TitledPage } from './titledPage';

/** What a tile knows of where it is shown; handed to the action of a tile that asks for it. */
export interface SettingsTileContext {
  readonly navigator: AppNavigator | undefined;
  readonly screenSize: ScreenSize;
  readonly dark: boolean;
}

export interface SettingsMenuTileOptions {
  title: string;
  context: SettingsTileContext;
  action: (context?: SettingsTileContext) => void;
  style: AppStyle;
  icon?: AppGlyph;
  /** An asset path, shown when no icon is given. */
  picture?: string;
  /** Whether the action is given the tile's context (default false). */
  passContext?: boolean;
}

/** One raised square tile: its title over its symbol; a tap runs the action. */
export function settingsMenuTile({
  title,
  context,
  action,
  style,
  icon,
  picture,
  passContext = false,
}: SettingsMenuTileOptions): ReactNode {
  const layout = settingsMenuLayout(shortestScreenSide(context.screenSize));
  const colour = style instanceof DarkAppStyle ? appColours.white : appColours.brandBlue;
  const Icon = icon?.icon;
  let symbol: ReactNode = null;
  if (Icon) symbol = <Icon aria-hidden sx={{ fontSize: layout.symbolSize, color: colour }} />;
  else if (picture)
    symbol = <AppAssetImage asset={picture} width={layout.symbolSize} height={layout.symbolSize} />;
  return (
    <Card key={title} raised sx={{ width: layout.tile, height: layout.tile, flex: 'none' }}>
      <CardActionArea
        onClick={() => (passContext ? action(context) : action())}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography
          sx={{
            fontSize: layout.titleFontSize,
            fontWeight: 700,
            color: colour,
            textAlign: 'center',
            px: 1,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        <Box sx={{ height: layout.titleGap, flex: 'none' }} />
        {symbol}
      </CardActionArea>
    </Card>
  );
}

function MenuRow({ gap, children }: { gap: number; children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', gap: `${gap}px` }}>{children}</Box>;
}

export function SettingsMenu() {
  const messages = useAppMessages();
  const style = useAppStyle();
  const navigator = useNavigator();
  const screenSize = useScreenSize();
  const dark = style instanceof DarkAppStyle;
  const context: SettingsTileContext = { navigator, screenSize, dark };
  const { gap } = settingsMenuLayout(shortestScreenSide(screenSize));
  const push = (page: ReactNode) => () => void navigator?.push(page);
  const tile = (options: Omit<SettingsMenuTileOptions, 'context' | 'style'>) =>
    settingsMenuTile({ ...options, context, style });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px`, py: `${gap}px` }}>
      <MenuRow gap={gap}>
        {tile({
          title: messages.id_app_settings,
          icon: appIcons.appSettings,
          action: push(<AppSettingsPage />),
        })}
        {tile({
          title: messages.id_term_of_use,
          icon: appIcons.termsOfUse,
          action: push(<TermsOfUseScreen />),
        })}
      </MenuRow>
      <MenuRow gap={gap}>
        {tile({ title: messages.id_licenses, icon: appIcons.licenses, action: push(<LicensePage />) })}
        {tile({
          title: messages.id_feedback,
          icon: appIcons.functionalCheck,
          passContext: true,
          action: (tileContext) => void openFeedback(tileContext?.dark ?? dark),
        })}
      </MenuRow>
      <MenuRow gap={gap}>
        {tile({
          title: messages.id_about_korvane,
          picture: 'assets/logos/korvane-Logo_Bildmarke.png',
          action: push(<AboutPage />),
        })}
      </MenuRow>
    </Box>
  );
}

/** The root page of the settings tab. */
export function SettingsPage() {
  const messages = useAppMessages();
  return (
    <TitledPage title={messages.id_settings}>
      <SettingsMenu />
    </TitledPage>
  );
}
