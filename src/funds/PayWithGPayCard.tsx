import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import gpayMark from '../../assets/home_page_icons/google-pay-mark.png';
import { colours } from '../core/palette';

export const GPAY_BLUE = colours.funds.gpayBlue;

/** The card at the foot of the payment page: the GPay mark, "Pay with GPay" and "QR / UPI". */
export function PayWithGPayCard({ background, onTap }: { background: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 64,
        px: 1.5,
        py: 1,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '14px',
        bgcolor: background,
        color: colours.text.onColour,
        boxShadow: '0 3px 10px rgba(0,0,0,0.18)',
      }}
    >
      <Box
        sx={{
          width: 60,
          height: 36,
          flexShrink: 0,
          bgcolor: colours.surface.paper,
          borderRadius: '8px',
          overflow: 'hidden',
        }}
      >
        {/* the square mark's lettering fills the middle band; the white above and below is cut */}
        <Box
          component="img"
          src={gpayMark}
          alt=""
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 16 }}>Pay with GPay</Typography>
        <Typography noWrap sx={{ fontSize: 13, opacity: 0.9 }}>
          QR / UPI
        </Typography>
      </Box>
    </ButtonBase>
  );
}
