/*
 * Lays out game tiles under an app bar that carries the wallet balance. It does no routing: the
 * caller supplies the games, the tint and onOpen, and a tap hands the tapped game back. The
 * balance is the one thing loaded here, and the tiles do not wait for it.
 */
import Box from '@mui/material/Box';
import { GameTileButton, GameTileGrid } from '../ui/GameTileGrid';
import { FitText } from '../ui/FitText';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { WalletBalanceChip } from '../ui/WalletBalanceChip';
import { brandRed, darkBlue } from '../core/theme';
import type { SlotGame } from './slotGameTable';
import { fetchStarlineWallet } from './marketLoading';
import { useServerData } from '../core/screenState';
import { colours } from '../core/palette';

/**
 * The 59 appended to brandRed is a hex alpha, 89 of 255 or about 35%, which works only while
 * brandRed is a six-digit hex colour. The picture and the PLAY badge are hidden from assistive
 * technology, leaving the title as the button's name.
 */
function GameTile({ game, tint, onTap }: { game: SlotGame; tint: string; onTap: () => void }) {
  const Icon = game.icon;
  return (
    <GameTileButton
      label={game.title}
      onTap={onTap}
      sx={{
        aspectRatio: '0.85',
        border: `1px solid ${brandRed}59`,
        background: `linear-gradient(160deg, ${colours.surface.paper} 0%, ${tint} 100%)`,
        boxShadow: '0 3px 10px rgba(0,0,0,0.08)',
      }}
      picture={
        <Box
          aria-hidden
          sx={{
            width: 72,
            height: 72,
            flexShrink: 0,
            borderRadius: '50%',
            background: `linear-gradient(135deg, ${brandRed} 0%, ${darkBlue} 100%)`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ fontSize: 36, color: colours.text.onColour }} />
        </Box>
      }
      labelSx={{ fontSize: 14 }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          px: 1.25,
          py: 0.25,
          borderRadius: '10px',
          bgcolor: colours.starline.slotBadge,
          color: brandRed,
          fontSize: 11,
          fontWeight: 900,
          letterSpacing: '1px',
        }}
      >
        PLAY
      </Box>
    </GameTileButton>
  );
}

/**
 * The game menu of one slot: its title, the wallet (read once when the menu opens) and a
 * tile per game, two to a row.
 */
export function SlotGameMenu({
  title,
  games,
  tint,
  onOpen,
}: {
  title: string;
  /**
   * Tiles appear in this order, and each key must be unique because it is the React key.
   */
  games: readonly SlotGame[];
  /** The colour the tiles shade to from white. */
  tint: string;
  /**
   * Receives the whole table entry, so the caller can use its title as well as its key.
   */
  onOpen: (game: SlotGame) => void;
}) {
  // a failure keeps the text shown
  const { data: walletText } = useServerData(() => fetchStarlineWallet(), {
    initial: '0',
    overlap: 'lastFinished',
  });

  // The chip reads 0 until the first balance arrives.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <ScreenAppBar
        title={
          <FitText fontSize={20} style={{ textAlign: 'center', fontWeight: 800 }}>
            {title}
          </FitText>
        }
        actions={<WalletBalanceChip balance={walletText} />}
      />
      <GameTileGrid sx={{ gap: 1.5, p: 1.5, pb: 3 }}>
        {games.map((game) => (
          <GameTile key={game.key} game={game} tint={tint} onTap={() => onOpen(game)} />
        ))}
      </GameTileGrid>
    </Box>
  );
}
