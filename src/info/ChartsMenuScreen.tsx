/*
 * Offers three tiles that lead to the charts. The first opens the in-app list of markets, while
 * the other two go straight to the chart viewer with an address and a title. All of them share
 * `MenuTile`, so the screen itself only supplies icon, colour, label and action.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BarChart from '@mui/icons-material/BarChart';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import StarRate from '@mui/icons-material/StarRate';
import { useTranslation } from 'react-i18next';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { Screens } from '../core/screens';
import { brandRed, darkBlue } from '../core/theme';
import { jackpotChartUrl, starlineChartUrl } from '../api/siteUrl';
import { colours } from '../core/palette';

/**
 * The whole tile is one button of fixed height. Icon and chevron are hidden from assistive
 * technology, which leaves the label as the button's name. The label takes the remaining width
 * and, with a minimum width of 0, can shrink and wrap instead of pushing the chevron out.
 */
function MenuTile({
  icon,
  colour,
  label,
  onClick,
}: {
  icon: ReactNode;
  colour: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        height: 100,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: colours.surface.paper,
        borderRadius: '16px',
        overflow: 'hidden',
        boxShadow: '0 3px 10px rgba(0,0,0,0.10)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 88,
          flexShrink: 0,
          bgcolor: colour,
          color: colours.text.onColour,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ flex: 1, minWidth: 0, alignSelf: 'center', px: 2, fontWeight: 800, fontSize: 18 }}>
        {label}
      </Typography>
      <ChevronRight aria-hidden sx={{ alignSelf: 'center', mr: 1.5, color: colours.text.faint }} />
    </ButtonBase>
  );
}

/** Main-market, Starline and Jackpot charts. */
export function ChartsMenuScreen() {
  const { t } = useTranslation();
  // The chart addresses are built inside the click handlers, so they reflect the base URL at the
  // moment of the tap and not at the last render. `void` marks the returned promises as
  // deliberately not awaited.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <ScreenAppBar title={t('charts').toUpperCase()} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <MenuTile
          icon={<BarChart sx={{ fontSize: 40 }} />}
          colour={brandRed}
          label={t('main_market_chart')}
          onClick={() => void Screens.MarketChartsScreen()}
        />
        <MenuTile
          icon={<StarRate sx={{ fontSize: 40 }} />}
          colour={darkBlue}
          label={t('starline_chart')}
          onClick={() =>
            void Screens.ChartWebViewScreen(starlineChartUrl(), t('starline_chart').toUpperCase())
          }
        />
        <MenuTile
          icon={<EmojiEvents sx={{ fontSize: 40 }} />}
          colour={colours.info.chartsPurple}
          label={t('jackpot_chart')}
          onClick={() => void Screens.ChartWebViewScreen(jackpotChartUrl(), t('jackpot_chart').toUpperCase())}
        />
      </Box>
    </Box>
  );
}

export default ChartsMenuScreen;
