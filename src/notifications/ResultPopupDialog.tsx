/*
 * Draws the popup for a declared result from a ready model of market, session and number; it loads
 * and stores nothing. The session picks the look of the first badge, and the button closes the
 * route that hosts the popup. Badge labels go through readableOnTint, which darkens a colour until
 * it can be read on its own pale fill. The short media query is used as a style key throughout,
 * tightening paddings and text on low screens while the structure stays the same.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, darken, getContrastRatio, lighten } from '@mui/material/styles';
import { useRoute } from '../core/NavigatorHost';
import { brandRed } from '../core/theme';
import { IconCircle } from './IconCircle';
import type { ResultPopupModel } from './resultPopup';
import { colours } from '../core/palette';

const red = colours.popup.resultRed;
/**
 * Used in both gradients and as a badge colour. A badge colour passes through MUI's alpha, lighten
 * and darken, so it must be in a form they can parse, such as hex or rgb(), and not a colour name
 * or a CSS variable.
 */
const orange = colours.popup.resultOrange;
/**
 * Marks each session other than 'CLOSE'; it goes to ResultBadge, so the same limit on its form
 * holds.
 */
const green = colours.popup.resultGreen;
const amber = colours.popup.resultAmber;
// phones as short as 568 show the whole popup with its button
const short = '@media (max-height: 640px)';

/**
 * The badge's colour, deepened only as far as small text on its pale fill needs to be
 * readable (orange and green on a 10 % tint of themselves are too faint).
 */
export function readableOnTint(colour: string): string {
  // The badge paints its colour at 10 % opacity, but a contrast ratio needs a solid colour.
  // Lightening by 0.9 gives the same result as that tint on white: a channel of 100 becomes 100 +
  // 155 × 0.9 = 239.5, and 100 × 0.1 + 255 × 0.9 is 239.5 too.
  const fill = lighten(colour, 0.9);
  let text = colour;
  // The ratio is tested before each step, so a colour that already reaches 4.5, the WCAG AA
  // minimum for normal text, comes back unchanged. The cap ends the loop at 60 % darker, whatever
  // ratio that gives.
  for (let step = 1; step <= 10 && getContrastRatio(text, fill) < 4.5; step++) {
    // Starts from the original colour each time, so the steps add up evenly: step 3 darkens by 18
    // %, turning a channel of 200 into 164. Darkening text again would compound them.
    text = darken(colour, step * 0.06);
  }
  return text;
}

/** One badge of the result popup: its emoji above its label, in its colour. */
export function ResultBadge({ emoji, label, colour }: { emoji: string; label: string; colour: string }) {
  // Fill and border keep the colour as given; just the label is deepened. minWidth 0 lets the
  // badge shrink to its half of the grid, so a long label wraps and does not widen the column.
  return (
    <Box
      sx={{
        borderRadius: '18px',
        bgcolor: alpha(colour, 0.1),
        border: `1.5px solid ${alpha(colour, 0.22)}`,
        px: 1,
        py: 1.25,
        textAlign: 'center',
        minWidth: 0,
        [short]: { py: 0.75 },
      }}
    >
      <Box aria-hidden sx={{ fontSize: 24, lineHeight: 1.2, [short]: { fontSize: 20 } }}>
        {emoji}
      </Box>
      <Typography
        sx={{ fontSize: 12, fontWeight: 900, color: readableOnTint(colour), letterSpacing: 0.3, mt: 0.5 }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** The large popup of a declared result: market, session and the day's number. */
export function ResultPopupDialog({ model }: { model: ResultPopupModel }) {
  const route = useRoute();
  // Without a route the optional call does nothing, so the popup can also be rendered outside a
  // navigator.
  const close = () => route?.close();
  // An exact match: any other session gets the rocket and green. The label prints the session
  // itself, so 'OPEN' reads "OPEN SESSION".
  const closeSession = model.session === 'CLOSE';
  // The megaphone circle is a sibling of the card, not its child, because the card's overflow:
  // hidden, which clips the header to the round corners, would cut it off. The 34px on top lets
  // the circle stand half out of the card, and the header's own top padding keeps the market name
  // below it; change these together with the circle's size. The number scales with the width: 9vw
  // is 28.8px on a 320px screen, and 40px is the ceiling.
  return (
    <Box sx={{ position: 'relative', pt: '34px' }}>
      <IconCircle
        size={76}
        background={`linear-gradient(180deg, ${colours.popup.peach} 0%, ${orange} 100%)`}
        border={`4px solid ${colours.text.onColour}`}
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          zIndex: 1,
          boxShadow: `0 6px 16px ${alpha(brandRed, 0.3)}`,
          fontSize: 34,
        }}
      >
        📢
      </IconCircle>
      <Box
        sx={{
          borderRadius: '34px',
          overflow: 'hidden',
          background: `linear-gradient(180deg, ${colours.popup.resultCardTop} 0%, ${colours.popup.resultCardBottom} 100%)`,
          boxShadow: `0 18px 40px ${alpha(brandRed, 0.28)}`,
        }}
      >
        <Box
          sx={{
            background: `linear-gradient(135deg, ${brandRed} 0%, ${red} 50%, ${orange} 100%)`,
            color: colours.text.onColour,
            textAlign: 'center',
            pt: '54px',
            pb: 2.25,
            px: 2,
            [short]: { pt: '48px', pb: 1.5 },
          }}
        >
          <Typography
            component="h2"
            sx={{
              fontSize: 26,
              fontWeight: 900,
              lineHeight: 1.15,
              overflowWrap: 'anywhere',
              textShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
              [short]: { fontSize: 22 },
            }}
          >
            {model.market}
          </Typography>
          <Box
            sx={{
              display: 'inline-block',
              mt: 1.25,
              [short]: { mt: 0.75 },
              px: 1.75,
              py: 0.5,
              borderRadius: 999,
              bgcolor: 'rgba(0, 0, 0, 0.22)',
              border: '1px solid rgba(255, 255, 255, 0.7)',
              fontSize: 13,
              fontWeight: 800,
              letterSpacing: 0.5,
            }}
          >
            🎉 RESULT OUT 🎉
          </Box>
        </Box>
        <Box
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.75, [short]: { gap: 1.25, py: 1.5 } }}
        >
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
            <ResultBadge
              emoji={closeSession ? '🔒' : '🚀'}
              label={`${model.session} SESSION`}
              colour={closeSession ? brandRed : green}
            />
            <ResultBadge emoji="🏆" label="FINAL RESULT" colour={orange} />
          </Box>
          <Box
            sx={{
              bgcolor: colours.surface.paper,
              border: `2px solid ${amber}`,
              borderRadius: '20px',
              py: 1.5,
              px: 1.5,
              textAlign: 'center',
              [short]: { py: 1 },
            }}
          >
            <Typography
              sx={{ fontSize: 13, fontWeight: 800, color: colours.popup.resultLabel, letterSpacing: 0.5 }}
            >
              ✨ TODAY&apos;S NUMBER ✨
            </Typography>
            <Typography
              sx={{
                // a full result stays on one line on the narrowest phones too
                fontSize: 'clamp(26px, 9vw, 40px)',
                fontWeight: 900,
                lineHeight: 1.15,
                letterSpacing: '0.05em',
                color: colours.popup.resultNumber,
                overflowWrap: 'anywhere',
              }}
            >
              {model.number}
            </Typography>
          </Box>
          <Typography sx={{ color: brandRed, fontWeight: 700, fontSize: 14, textAlign: 'center' }}>
            💸 Check your bids and keep playing smart! 💸
          </Typography>
          <Button
            variant="contained"
            fullWidth
            onClick={close}
            sx={{
              bgcolor: brandRed,
              minHeight: 50,
              borderRadius: '16px',
              fontSize: 16,
              fontWeight: 900,
              [short]: { minHeight: 48 },
            }}
          >
            🔥 OK, GOT IT 🔥
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
