import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { MarketRecord } from '../../api/types';
import { BidScreens } from '../../core/bidScreens';
import { usePreloadWhenIdle } from '../../core/idlePreload';
import { useNavigator } from '../../core/NavigatorHost';
import { brandRed, cream, darkBlue } from '../../core/theme';
import { marketName } from '../games/shared/bidScreenState';
import { GameTileButton, GameTileGrid } from '../../ui/GameTileGrid';
import { iconForGameName, visibleGameTiles, type GameTile } from './gameTiles';
import { isBeforeOpenTime } from './marketOpenTime';
import { colours } from '../../core/palette';

const iconUrls = import.meta.glob<string>('../../../assets/matka_play_icons/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The bundled address of an icon path such as "assets/matka_play_icons/single_digit.png". */
function iconUrl(assetPath: string): string | undefined {
  return iconUrls[`../../../${assetPath}`];
}

/** Pushes the game's bid screen with the market as the menu got it; nothing comes back. */
export function openBidScreen(tile: GameTile, market: MarketRecord): void {
  void BidScreens.open(tile.screen, market, tile.label);
}

/** One game of the menu: its icon over its name. */
export function SelectGameTile({ label, onTap }: { label: string; onTap: () => void }) {
  const src = iconUrl(iconForGameName(label));
  return (
    <GameTileButton
      label={label.toUpperCase()}
      onTap={onTap}
      sx={{
        aspectRatio: '1.02',
        '@container (min-width: 340px)': { aspectRatio: '1.15' },
        '@container (min-width: 480px)': { aspectRatio: '1.05' },
        background: `linear-gradient(135deg, ${colours.surface.paper} 0%, ${cream} 100%)`,
        border: `1px solid ${alpha(colours.text.slate, 0.28)}`,
        boxShadow: '0 3px 10px rgba(0,0,0,0.10)',
        overflow: 'hidden',
      }}
      picture={
        <Box
          sx={{ width: 74, height: 74, flexShrink: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}
          aria-hidden
        >
          {src && <Box component="img" src={src} alt="" sx={{ maxWidth: '100%', maxHeight: '100%' }} />}
        </Box>
      }
      labelSx={{
        fontSize: 12,
        '@container (min-width: 340px)': { fontSize: 13 },
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    />
  );
}

export const buildGameTile = SelectGameTile;

/**
 * The game menu of one main market. The jodi, sangam and Digit Jodi Pana games are offered
 * only until the open time; the gate is read each time the menu is drawn.
 */
export default function SelectGameScreen({ market }: { market: MarketRecord }) {
  const navigator = useNavigator();
  const tiles = visibleGameTiles(isBeforeOpenTime(market));
  usePreloadWhenIdle(tiles.map((tile) => () => BidScreens.preload(tile.screen, market)));
  const title = marketName(market, 'SELECT GAME').toUpperCase();
  return (
    <Box sx={{ minHeight: '100%', containerType: 'inline-size' }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 60,
          px: 1,
          color: colours.text.onColour,
          background: `linear-gradient(135deg, ${brandRed} 0%, ${darkBlue} 100%)`,
          borderBottomLeftRadius: 22,
          borderBottomRightRadius: 22,
          boxShadow: '0 3px 10px rgba(0,0,0,0.2)',
        }}
      >
        <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.handleBack()}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 18,
            fontWeight: 900,
            letterSpacing: '1.5px',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Typography>
      </Box>
      <GameTileGrid
        sx={{
          gap: '8px',
          px: '8px',
          pt: '12px',
          pb: '16px',
          '@container (min-width: 340px)': { rowGap: '12px', columnGap: '10px', px: '12px' },
          '@container (min-width: 480px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
        }}
      >
        {tiles.map((tile) => (
          <SelectGameTile key={tile.label} label={tile.label} onTap={() => openBidScreen(tile, market)} />
        ))}
      </GameTileGrid>
    </Box>
  );
}
