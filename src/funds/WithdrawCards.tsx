// The withdraw screen's cards and method forms.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { useTranslation } from 'react-i18next';
import type { BankFields } from '../api/bankFields';
import { brandRed, darkBlue, errorRed } from '../core/theme';
import { colours } from '../core/palette';
import { WalletBalanceChip } from '../ui/WalletBalanceChip';
import type { LocalFile } from '../platform/localFile';
import { hasCompleteBankDetails, maskAccountNumber } from './withdrawRules';
import { withdrawMethodLabel, type WithdrawMethod } from './withdrawSettings';

/**
 * The Record type makes the compiler ask for an icon whenever a method is added to WithdrawMethod.
 * The elements carry no size; MethodChip sets it through its `& svg` rule.
 */
const methodIcons: Record<WithdrawMethod, ReactElement> = {
  Bank: <AccountBalanceRounded />,
  UPI: <AlternateEmailRounded />,
  PhonePe: <PhoneAndroidRounded />,
  QR: <QrCode2Rounded />,
};

/** The balance, whether withdrawing is possible now, and the window's times. */
export function BalanceCard({
  possible,
  balance,
  windowText,
}: {
  /**
   * Decides the card's background, the badge's word and the badge's colour together, so the three
   * cannot disagree.
   */
  possible: boolean;
  balance: string;
  /**
   * May hold a line break between two parts. `replace` with a plain string changes the first match
   * only, so "A\nB" becomes "A | B" on one line, and a text without a break is shown as it is.
   */
  windowText: string;
}) {
  const { t } = useTranslation();
  // Used for the badge text alone. When closed, errorRed acts as a marker that the badge swaps for
  // closedDeep, so its word has the same red as the card behind it; when open, both are darkBlue.
  const colour = possible ? darkBlue : errorRed;
  return (
    <Box
      component="section"
      aria-label={t('available_balance')}
      sx={{
        borderRadius: '16px',
        p: 2,
        color: colours.text.onColour,
        bgcolor: possible ? darkBlue : colours.status.closedDeep,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{t('available_balance')}</Typography>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.4,
            borderRadius: '10px',
            bgcolor: colours.surface.paper,
            color: colour === errorRed ? colours.status.closedDeep : colour,
            fontSize: 12,
            fontWeight: 900,
            letterSpacing: 0.6,
          }}
        >
          {possible ? t('open_caps') : t('closed_caps')}
        </Box>
      </Box>
      <Box>
        <WalletBalanceChip balance={balance} />
      </Box>
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, opacity: 0.95 }}>
        {windowText.replace('\n', '  |  ')}
      </Typography>
    </Box>
  );
}

/**
 * One choice in a set of radios. The chip keeps no state, so the parent must hold the chosen
 * method and pass `selected` to one chip at a time; it should also supply the radio group around
 * them.
 */
export function MethodChip({
  method,
  selected,
  onSelect,
}: {
  method: WithdrawMethod;
  selected: boolean;
  /**
   * Runs on each press, also on the chip that is already selected, so the handler must tolerate
   * the same choice twice.
   */
  onSelect: () => void;
}) {
  // The border is 1px wide in both states, so selecting a chip does not shift its neighbours.
  // Unselected, the suffix 40 gives the border about 25% opacity, which needs brandRed to be a
  // six-digit hex value.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        minHeight: 48,
        px: 1.5,
        gap: 0.75,
        borderRadius: '24px',
        fontSize: 14,
        fontWeight: 700,
        transition: 'background-color 180ms, color 180ms, border-color 180ms',
        bgcolor: selected ? brandRed : colours.funds.methodTint,
        color: selected ? colours.text.onColour : brandRed,
        border: `1px solid ${selected ? brandRed : `${brandRed}40`}`,
        '& svg': { fontSize: 19 },
      }}
    >
      {methodIcons[method]}
      {withdrawMethodLabel(method)}
    </ButtonBase>
  );
}

/** The saved bank details, read-only, with the way to add or change them. */
export function SavedBankDetails({ bank, onChange }: { bank: BankFields; onChange: () => void }) {
  const { t } = useTranslation();
  // The labels double as React keys below, so the four translations must differ from one another.
  // The account number passes through maskAccountNumber here, before it reaches the markup; the
  // other three values are shown as stored.
  const rows: [string, string][] = [
    [t('holder'), bank.holder],
    [t('bank'), bank.bankName],
    [t('account'), maskAccountNumber(bank.accountNumber)],
    [t('ifsc'), bank.ifsc],
  ];
  // A value that is empty or only spaces is drawn as "-", so a row never looks broken; other
  // values keep their spaces. The button's wording follows hasCompleteBankDetails, not the rows:
  // details that it does not count as complete get "Add", even if some rows are filled. Both
  // wordings call the same `onChange`. The button's relative position anchors the enlarged touch
  // area; without it the overlay would attach to some outer box.
  return (
    <Box>
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            <Typography
              component="dt"
              sx={{ width: 80, flexShrink: 0, fontSize: 14, color: colours.text.detail }}
            >
              {label}
            </Typography>
            <Typography
              component="dd"
              sx={{ m: 0, flex: 1, fontSize: 14.5, fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {value.trim() === '' ? '-' : value}
            </Typography>
          </Box>
        ))}
      </Box>
      <Button
        variant="outlined"
        fullWidth
        onClick={onChange}
        sx={{
          mt: 1.5,
          height: 40,
          color: brandRed,
          fontWeight: 700,
          position: 'relative',
          // 40 high to the eye, 48 to the finger
          '&::before': { content: '""', position: 'absolute', left: 0, right: 0, top: -4, bottom: -4 },
        }}
      >
        {hasCompleteBankDetails(bank) ? 'Change Bank Details' : 'Add Bank Details'}
      </Button>
    </Box>
  );
}

/**
 * The upload area for a QR picture, in two layouts: a centred prompt while there is no image, and
 * a thumbnail with the file name once there is one. The parent owns the image, and this component
 * only reports presses.
 */
export function QrBox({
  image,
  onPick,
  onRemove,
}: {
  /**
   * Null means nothing is chosen. The preview address is only read here, neither created nor
   * released, so its owner must keep it valid for as long as the image is passed in.
   */
  image: LocalFile | null;
  /**
   * Serves both the first choice and a change of image. No file passes through this component; the
   * new one arrives as the next `image` prop.
   */
  onPick: () => void;
  onRemove: () => void;
}) {
  // The remove button is a sibling laid over the pick button, not a child of it: nested buttons
  // are invalid HTML, and a press on the cross would bubble up and open the picker too. The wider
  // right padding keeps the name clear of it: 7 units are 56px at MUI's default spacing, against
  // 48px of button plus its 4px offset. The thumbnail has an empty alt because the file name is
  // written next to it.
  return (
    <Box>
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          onClick={onPick}
          sx={{
            width: '100%',
            minHeight: 120,
            p: 1.5,
            pr: image ? 7 : 1.5,
            borderRadius: '14px',
            border: `1.5px dashed ${brandRed}80`,
            bgcolor: colours.funds.uploadTint,
            display: 'flex',
            flexDirection: image ? 'row' : 'column',
            gap: 1.25,
            justifyContent: image ? 'flex-start' : 'center',
            textAlign: image ? 'left' : 'center',
          }}
        >
          {image ? (
            <>
              <Box
                component="img"
                src={image.previewUrl}
                alt=""
                sx={{ width: 72, height: 72, objectFit: 'cover', borderRadius: '10px', flexShrink: 0 }}
              />
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  sx={{
                    fontSize: 14,
                    fontWeight: 700,
                    overflowWrap: 'anywhere',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {image.name}
                </Typography>
                <Typography sx={{ fontSize: 13, color: colours.text.detail }}>Tap to change image</Typography>
              </Box>
            </>
          ) : (
            <>
              <CloudUploadRounded aria-hidden sx={{ fontSize: 38, color: brandRed }} />
              <Typography sx={{ fontSize: 15, fontWeight: 700 }}>Upload your QR Code</Typography>
              <Typography sx={{ fontSize: 12.5, color: colours.text.detail }}>
                JPG, PNG, WEBP, GIF or BMP - Max 5MB
              </Typography>
            </>
          )}
        </ButtonBase>
        {image && (
          <IconButton
            aria-label="Remove QR image"
            onClick={onRemove}
            sx={{ position: 'absolute', top: 4, right: 4, width: 48, height: 48 }}
          >
            <CloseRounded />
          </IconButton>
        )}
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12.5, color: colours.text.detail }}>
        Image is securely verified on server before saving.
      </Typography>
    </Box>
  );
}

/** A minimum or maximum under the amount field. */
export function LimitChip({ label }: { label: string }) {
  // Shows the label exactly as given, so the caller must put both the wording and the formatted
  // amount into it.
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: '10px',
        bgcolor: colours.surface.navyTint,
        color: darkBlue,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {label}
    </Box>
  );
}
