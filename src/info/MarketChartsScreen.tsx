/*
 * Shows the main markets as cards that can be searched, each opening one of two chart pages. The
 * market list comes from the server through `useServerData`, starts empty and is kept whole in
 * `allMarkets`. The typed text is separate state, and the visible list is worked out from both on
 * each render, so typing never asks the server again. A press on a card builds a chart address
 * from the market's id and hands it, with a title, to `Screens.ChartWebViewScreen`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Clear from '@mui/icons-material/Clear';
import SearchOff from '@mui/icons-material/SearchOff';
import Search from '@mui/icons-material/Search';
import { useTranslation } from 'react-i18next';
import { fetchMarketList } from '../api/info';
import { firstPresent, isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { useServerData } from '../core/screenState';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { Screens } from '../core/screens';
import { brandRed, darkBlue } from '../core/theme';
import { jodiChartUrl, panelChartUrl } from '../api/siteUrl';
import { IconSquare } from './IconSquare';
import { colours } from '../core/palette';

/**
 * The name as the server sent it, `game_name` before `name`, or an empty string when the entry is
 * not a map or has neither. The search uses this raw form, while `marketTitle` adds a fallback for
 * display.
 */
function nameOf(market: JsonValue): string {
  const name = isJsonMap(market) ? firstPresent(market, ['game_name', 'name']) : undefined;
  return name === undefined ? '' : valueText(name);
}

/** A market's name on its card and in chart titles. */
export function marketTitle(market: JsonValue): string {
  // `||` rather than `??`, because `nameOf` reports a missing name as an empty string, not as
  // undefined.
  return nameOf(market) || 'Market';
}

/** The markets whose name holds the search text, ignoring case; all of them for an empty text. */
export function filterMarkets(all: JsonValue[], search: string): JsonValue[] {
  // The list is returned as it is, not copied, so callers must not change the result in place.
  // Entries that are not maps are still in it.
  if (search === '') return all;
  // Both sides are put in lower case: "KAL" becomes "kal" and is found in "kalyan". The text is
  // not trimmed, so a space typed at the end has to match too. A market without a name has the raw
  // name "" and drops out as soon as anything is typed, even "market".
  const needle = search.toLowerCase();
  return all.filter((m) => nameOf(m).toLowerCase().includes(needle));
}

/**
 * One list item with the market's name and its two chart buttons. It keeps no state: name, id and
 * both addresses are worked out from `market` on each render.
 */
function MarketCard({ market }: { market: JsonMap }) {
  const { t } = useTranslation();
  const name = marketTitle(market);
  // The id goes into both chart addresses. A missing or null id becomes an empty string here, so
  // `valueText` is only given a real value.
  const id = market.id === undefined || market.id === null ? '' : valueText(market.id);
  // Shared by both buttons so that they stay the same size and shape. The jodi button spreads it
  // and then adds its own background; the panel button uses it unchanged and keeps the theme's
  // contained colour. `as const` keeps the literal types, such as '10px', instead of widening them
  // to string.
  const chartButton = {
    flex: 1,
    fontWeight: 800,
    fontSize: 13,
    borderRadius: '10px',
    py: 1,
    color: colours.text.onColour,
    boxShadow: 'none',
  } as const;
  return (
    <Box
      component="li"
      aria-label={name.toUpperCase()}
      sx={{
        p: 1.5,
        bgcolor: colours.surface.paper,
        borderRadius: '16px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.25 }}>
        <IconSquare>{name.charAt(0).toUpperCase() || 'M'}</IconSquare>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, overflowWrap: 'anywhere' }}>
            {name.toUpperCase()}
          </Typography>
          <Typography sx={{ fontSize: 12, color: colours.status.success, fontWeight: 600 }}>
            {t('live_updates')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="contained"
          sx={{ ...chartButton, bgcolor: darkBlue }}
          onClick={() => void Screens.ChartWebViewScreen(jodiChartUrl(id), `${name} ${t('jodi_chart')}`)}
        >
          {t('jodi_chart').toUpperCase()}
        </Button>
        <Button
          variant="contained"
          sx={chartButton}
          onClick={() => void Screens.ChartWebViewScreen(panelChartUrl(id), `${name} ${t('panel_chart')}`)}
        >
          {t('panel_chart').toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}

/** The searchable list of main markets, each with its jodi and panel chart. */
export function MarketChartsScreen() {
  const { t } = useTranslation();
  // Loaded once; the page has no refresh.
  const { data: allMarkets, loading: isLoading } = useServerData(fetchMarketList, {
    initial: [] as JsonValue[],
    overlap: 'lastFinished',
  });
  // Held here rather than in the text field, because both the list and the clear button depend on
  // it.
  const [search, setSearch] = useState('');
  // An empty search lets every entry through, so the second filter is what keeps entries that are
  // not maps away from `MarketCard`. It also narrows the type to `JsonMap`.
  const filteredMarkets = filterMarkets(allMarkets, search).filter(isJsonMap);

  // Loading is tested before the length: the list starts empty, and the "no market found" text
  // would otherwise show while the first request is still running. That same text serves both an
  // empty list and a search without a match. The search field stays outside the choice, so it can
  // be used during loading.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={t('market_charts').toUpperCase()} />
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        <TextField
          fullWidth
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder={t('search_market')}
          slotProps={{
            htmlInput: { 'aria-label': t('search_market') },
            input: {
              sx: { height: 50 },
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: brandRed }} />
                </InputAdornment>
              ),
              endAdornment:
                search !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" edge="end" onClick={() => setSearch('')}>
                      <Clear />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading markets" />
        </Box>
      ) : filteredMarkets.length > 0 ? (
        <Box
          component="ul"
          aria-label={t('market_charts')}
          sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {filteredMarkets.map((market, i) => (
            <MarketCard key={`${valueText(market.id)}-${i}`} market={market} />
          ))}
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 1 }}>
          <SearchOff aria-hidden sx={{ fontSize: 72, color: colours.text.empty, justifySelf: 'center' }} />
          <Typography sx={{ color: colours.text.muted, fontWeight: 600 }}>{t('no_market_found')}</Typography>
        </Box>
      )}
    </Box>
  );
}

export default MarketChartsScreen;
