import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { FitText } from '../core/FitText';
import { useMounted } from '../core/NavigatorHost';
import { ScreenAppBar } from '../core/ScreenAppBar';
import { WalletBalanceChip } from '../core/WalletBalanceChip';
import { brandRed, darkBlue } from '../core/theme';
import type { SlotGame } from './gameMenus';
import { refreshStarlineWallet } from './marketLoading';

function GameTile({ game, tint, onTap }: { game: SlotGame; tint: string; onTap: () => void }) {
  const Icon = game.icon;
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 1,
        p: 1,
        minWidth: 0,
        aspectRatio: '0.85',
        borderRadius: '18px',
        border: `1px solid ${brandRed}59`,
        background: `linear-gradient(160deg, #FFFFFF 0%, ${tint} 100%)`,
        boxShadow: '0 3px 10px rgba(0,0,0,0.08)',
      }}
    >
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
        <Icon sx={{ fontSize: 36, color: '#FFFFFF' }} />
      </Box>
      <Typography
        component="span"
        sx={{ fontSize: 14, fontWeight: 900, color: '#1E293B', textAlign: 'center', lineHeight: 1.2 }}
      >
        {game.title}
      </Typography>
      <Box
        component="span"
        aria-hidden
        sx={{
          px: 1.25,
          py: 0.25,
          borderRadius: '10px',
          bgcolor: '#FDE3E3',
          color: brandRed,
          fontSize: 11,
          fontWeight: 900,
          letterSpacing: '1px',
        }}
      >
        PLAY
      </Box>
    </ButtonBase>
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
  games: readonly SlotGame[];
  /** The colour the tiles shade to from white. */
  tint: string;
  onOpen: (game: SlotGame) => void;
}) {
  const mounted = useMounted();
  const [walletText, setWalletText] = useState('0');

  useEffect(() => {
    void refreshStarlineWallet({ isMounted: mounted, setWalletText });
  }, [mounted]);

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
      <Box
        component="nav"
        aria-label="Games"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: 1.5,
          p: 1.5,
          pb: 3,
        }}
      >
        {games.map((game) => (
          <GameTile key={game.key} game={game} tint={tint} onTap={() => onOpen(game)} />
        ))}
      </Box>
    </Box>
  );
}
