import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Casino from '@mui/icons-material/Casino';
import { fetchGameRates } from '../api/app';
import { firstPresent, isJsonMap, valueText } from '../api/replies';
import { useServerData } from '../core/screenState';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { parseDecimalNumber } from '../core/numbers';
import { brandRed } from '../core/theme';
import { IconSquare } from './IconSquare';
import { colours } from '../core/palette';

export interface GameRate {
  name: string;
  /** The server's price × 10, rounded to a whole number. */
  rate: number;
}

/** Half away from zero, as a price like 0.25 × 10 would be rounded by hand. */
function roundWhole(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

/** One row per map of `game_type_matka`, in server order; anything else gives no rows. */
export function readGameRates(reply: unknown): GameRate[] {
  const list = isJsonMap(reply) ? reply.game_type_matka : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((item) => {
    const name = firstPresent(item, ['fname', 'name']);
    // A negative price is no rate: shown as one that does not read.
    const price = Math.max(0, parseDecimalNumber(item.price ?? '0') ?? 0);
    return { name: name === undefined ? 'Game Name' : valueText(name), rate: roundWhole(price * 10) };
  });
}

function RateRow({ rate }: { rate: GameRate }) {
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        bgcolor: colours.surface.paper,
        borderRadius: '16px',
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
      }}
    >
      <IconSquare>
        <Casino />
      </IconSquare>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, overflowWrap: 'anywhere' }}>
          {rate.name.toUpperCase()}
        </Typography>
        <Typography sx={{ fontSize: 12, color: brandRed, fontWeight: 600 }}>Standard Rate</Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontSize: 11, color: colours.text.blueGrey, fontWeight: 700 }}>10 KA</Typography>
        <Typography component="p" sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.1 }}>
          <Box component="span" sx={{ color: brandRed, mr: 0.25 }}>
            ₹
          </Box>
          {rate.rate}
        </Typography>
      </Box>
    </Box>
  );
}

/** Each main-market game type with its rate for 10. */
export function GameRatesScreen() {
  // Fetched when the page opens and on retry only, never on a redraw.
  const {
    data: rates,
    loading,
    reload,
  } = useServerData(fetchGameRates, {
    initial: [] as GameRate[],
    overlap: 'lastFinished',
    apply: readGameRates,
  });

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          '& .MuiAppBar-root': {
            background: `linear-gradient(90deg, ${brandRed}, ${colours.info.ratesViolet})`,
          },
        }}
      >
        <ScreenAppBar
          title={<Box sx={{ textAlign: 'center', fontWeight: 800 }}>GAME RATES</Box>}
          // as wide as the back button, so the title sits in the middle
          actions={<Box aria-hidden sx={{ width: 40 }} />}
        />
      </Box>
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading game rates" />
        </Box>
      ) : rates.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 1, p: 3 }}>
          <Typography sx={{ color: colours.text.muted, textAlign: 'center' }}>
            No rates available right now.
          </Typography>
          <Button onClick={() => void reload()} sx={{ color: brandRed, fontWeight: 700 }}>
            Retry
          </Button>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="Game rates"
          sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {rates.map((rate, i) => (
            <RateRow key={i} rate={rate} />
          ))}
        </Box>
      )}
    </Box>
  );
}

export default GameRatesScreen;
