/*
 * Lets a player put money into the wallet and shows what came of it. AddMoneyScreen owns the
 * state: useServerData supplies limits, balance, rules, history and payment mode, while the typed
 * amount and the last UPI outcome live beside it. The smaller components above it only draw what
 * they are given and hand taps back through callbacks. A payment starts in submitAddMoney, goes to
 * either the UPI or the gateway branch, and ends in a reload, so balance and history come from the
 * server and are not worked out here. The paying ref is shared by new payments and repeated credit
 * reports, so the two cannot overlap.
 */
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CurrencyRupeeRounded from '@mui/icons-material/CurrencyRupeeRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import Refresh from '@mui/icons-material/Refresh';
import { useTranslation } from 'react-i18next';
import type { JsonValue } from '../api/replies';
import { requestPaymentLink } from '../api/paymentLink';
import { useBackHandler, useIsMounted } from '../core/NavigatorHost';
import { useServerData } from '../core/screenState';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { Screens } from '../core/screens';
import { showSnackBar } from '../core/snackbar';
import { brandRed, darkBlue, errorRed } from '../core/theme';
import { WalletBalanceChip } from '../ui/WalletBalanceChip';
import { amountProblemKey } from '../core/moneyInput';
import { InlineVirtualList } from '../ui/VirtualList';
import { haptics } from '../platform/haptics';
import { externalLauncher } from '../platform/launcher';
import { lifecycle } from '../platform/lifecycle';
import {
  addMoneyAmountText,
  addMoneyLimitsText,
  applyAddMoneyData,
  initialAddMoneyState,
  isAmountWithinLimits,
  loadAddMoneyResults,
  paymentHistoryRow,
  ruleLine,
  type AddMoneyResults,
  type AddMoneyState,
  type PaymentTone,
} from './addMoneyData';
import { amber, textShade } from '../ui/historyColours';
import { gradientCardSx } from './FundHistoryFrame';
import { MoneyCard, MoneyCardTitle, RuleLine } from './MoneyForm';
import { payByUpiIntent, reportCredit, type CreditReport, type UpiOutcome } from './upiPayment';
import { colours } from '../core/palette';

/**
 * Rupee amounts for the chips, laid out in two columns, so four values make two rows. Each value
 * is also the React key and so must be unique. They are not filtered by the server's limits: a
 * chip only fills the field, and the usual limit check follows.
 */
const QUICK_AMOUNTS = [200, 500, 1000, 2000];

/**
 * The outcome of the last UPI payment; an unknown outcome is neither paid nor failed, and
 * carries the report to send again.
 */
type Banner = { message: string; tone: 'success' | 'failed' | 'unknown'; report?: CreditReport };

/**
 * Six-digit hex is expected of these colours, since PaymentResultBanner appends two alpha digits
 * to them. The Record type makes the compiler demand an entry here and in toneIcon when a tone is
 * added.
 */
const toneColour: Record<PaymentTone, string> = { success: darkBlue, failed: errorRed, pending: amber };
/**
 * These elements are created once and reused by the banner and every history row. They carry no
 * colour of their own and inherit it from the Box around them.
 */
const toneIcon: Record<PaymentTone, ReactNode> = {
  success: <CheckCircleRounded />,
  failed: <CancelRounded />,
  pending: <HourglassTopRounded />,
};
/**
 * Translates a UPI outcome into the tones used by the history, so both share one set of colours
 * and icons. An unknown outcome becomes pending, which gives amber and the hourglass instead of
 * the red of a failure.
 */
const bannerTone: Record<Banner['tone'], PaymentTone> = {
  success: 'success',
  failed: 'failed',
  unknown: 'pending',
};

/**
 * Hands its number to onPick and keeps no state. The border colour is darkBlue followed by the hex
 * alpha 40, which is 64 of 255, about a quarter opaque.
 */
export function QuickAmountChip({ amount, onPick }: { amount: number; onPick: (amount: number) => void }) {
  return (
    <ButtonBase
      onClick={() => onPick(amount)}
      sx={{
        minHeight: 48,
        borderRadius: '12px',
        border: `1.5px solid ${darkBlue}40`,
        bgcolor: colours.surface.blueTint,
        color: darkBlue,
        fontWeight: 800,
        fontSize: 16,
      }}
    >
      ₹ {amount}
    </ButtonBase>
  );
}

/**
 * The same function under a second name, not a wrapper, so React treats both names as one
 * component type.
 */
export const buildQuickAmountChip = QuickAmountChip;

/**
 * Draws one of three things: a spinner, nothing, or the card. The rules stay untyped JSON up to
 * ruleLine, which turns each one into the text of its row.
 */
export function AddMoneyRulesCard({ loading, rules }: { loading: boolean; rules: readonly JsonValue[] }) {
  const { t } = useTranslation();
  // Tested before the rules, so while loading is true the spinner is shown whatever the list
  // holds.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 0.5 }}>
        <CircularProgress size={18} aria-hidden />
        <Typography sx={{ fontSize: 14, color: colours.text.label }}>
          {t('loading_add_money_rules')}
        </Typography>
      </Box>
    );
  }
  // With no rules the whole card goes, so that its title never stands over an empty list.
  if (rules.length === 0) return null;
  return (
    <MoneyCard>
      <MoneyCardTitle>{t('add_money_rules')}</MoneyCardTitle>
      {/* the server decides how many rules come: only those in view are drawn */}
      <InlineVirtualList
        label={t('add_money_rules')}
        items={rules}
        estimateSize={24}
        gap={4}
        renderItem={(rule) => <RuleLine text={ruleLine(rule)} />}
      />
    </MoneyCard>
  );
}

export const buildAddMoneyRulesCard = AddMoneyRulesCard;

/** `reportAgain`: offered after an unknown outcome; `busy` while a report is out. */
export function PaymentResultBanner({
  banner,
  reportAgain,
}: {
  /**
   * Null until a UPI payment or report has ended.
   */
  banner: Banner | null;
  reportAgain?: { label: string; busy: boolean; onTap: () => void };
}) {
  // An empty message counts as no banner, which avoids drawing a coloured box with an icon and no
  // text.
  if (!banner || banner.message === '') return null;
  const tone = bannerTone[banner.tone];
  // Used below with an alpha suffix: 1A is 26 of 255, about 10%, for the background, and 66 is 102
  // of 255, 40%, for the border. A colour name or an rgb() value here would make both strings
  // invalid CSS.
  const colour = toneColour[tone];
  // For the icon and the button only amber is swapped for its text shade; blue and red are used as
  // they are. The message text takes textShade for every tone.
  const shade = colour === amber ? textShade(amber) : colour;
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: '14px',
        bgcolor: `${colour}1A`,
        border: `1px solid ${colour}66`,
        color: textShade(colour),
      }}
    >
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box aria-hidden sx={{ display: 'grid', color: shade }}>
          {toneIcon[tone]}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>
          {banner.message}
        </Typography>
      </Box>
      {banner.report && reportAgain && (
        <Button
          fullWidth
          variant="outlined"
          disabled={reportAgain.busy}
          onClick={reportAgain.onTap}
          startIcon={reportAgain.busy ? undefined : <Refresh />}
          sx={{
            mt: 1.25,
            minHeight: 48,
            borderRadius: '12px',
            fontWeight: 800,
            color: shade,
            borderColor: shade,
            bgcolor: colours.surface.paper,
          }}
        >
          {reportAgain.busy ? (
            <CircularProgress size={20} sx={{ color: shade }} aria-label={reportAgain.label} />
          ) : (
            reportAgain.label
          )}
        </Button>
      )}
    </Box>
  );
}

export const buildPaymentResultBanner = PaymentResultBanner;

/**
 * Opens the video outside the app, through externalLauncher, so no player state is kept here.
 */
export function HowToAddMoneyCard({
  videoUrl,
  thumbnailUrl,
}: {
  videoUrl: string | null;
  thumbnailUrl: string | null;
}) {
  const { t } = useTranslation();
  // Both addresses are needed, one to open and one to draw. If either is null or empty the card is
  // left out.
  if (!videoUrl || !thumbnailUrl) return null;
  return (
    <MoneyCard>
      <MoneyCardTitle>{t('how_to_add_money')}</MoneyCardTitle>
      <ButtonBase
        aria-label={t('how_to_add_money')}
        // the player is in the video app now; whether it opened changes nothing here
        onClick={() => void externalLauncher.get().open(videoUrl)}
        sx={{
          display: 'block',
          width: '100%',
          borderRadius: '12px',
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <Box
          component="img"
          src={thumbnailUrl}
          alt=""
          sx={{
            display: 'block',
            width: '100%',
            aspectRatio: '16 / 9',
            objectFit: 'cover',
            bgcolor: colours.surface.video,
          }}
        />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0,0,0,0.35)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PlayCircleFilledRounded sx={{ fontSize: 64, color: colours.text.onColour }} />
        </Box>
      </ButtonBase>
    </MoneyCard>
  );
}

export const buildHowToAddMoneyCard = HowToAddMoneyCard;

/** `first`: the top row of the list, with no rule above it. */
export function PaymentHistoryRow({ item, first }: { item: JsonValue; first: boolean }) {
  const { t } = useTranslation();
  // The raw JSON is read in this one place. From here on the row has a tone and display strings,
  // where an empty utr or date means that its line is omitted.
  const row = paymentHistoryRow(item);
  const colour = toneColour[row.tone];
  // Cuts long server text after two lines; the box display, the orient and the clamp work only
  // together, with overflow hidden. The const assertion keeps literals such as 'vertical' from
  // widening to string, which the sx type would refuse.
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        py: 1.25,
        borderTop: first ? 0 : `1px solid ${colours.line.divider}`,
      }}
    >
      <Box aria-hidden sx={{ display: 'grid', color: row.tone === 'pending' ? textShade(amber) : colour }}>
        {toneIcon[row.tone]}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15 }}>₹ {row.amount}</Typography>
        <Typography sx={{ fontSize: 12, color: colours.text.label, ...clamp }}>
          {t('order')}: {row.orderId}
        </Typography>
        {row.utr !== '' && (
          <Typography sx={{ fontSize: 12, color: colours.text.label, ...clamp }}>UTR: {row.utr}</Typography>
        )}
        {row.date !== '' && (
          <Typography sx={{ fontSize: 12, color: colours.text.faint, ...clamp }}>{row.date}</Typography>
        )}
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          px: 1,
          py: 0.25,
          borderRadius: '10px',
          bgcolor: colour,
          color: row.tone === 'pending' ? colours.status.onAmber : colours.text.onColour,
          fontSize: 11,
          fontWeight: 800,
          maxWidth: 110,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {row.badge}
      </Box>
    </Box>
  );
}

export const buildPaymentHistoryRow = PaymentHistoryRow;

/**
 * Unlike the rules, the history is drawn in full, without a virtual list. The index can serve as
 * the row key because PaymentHistoryRow holds no state that could stick to the wrong payment after
 * a reload.
 */
export function PaymentHistoryCard({
  history,
  onRefresh,
}: {
  history: readonly JsonValue[];
  onRefresh: () => void;
}) {
  const { t } = useTranslation();
  return (
    <MoneyCard>
      <MoneyCardTitle
        action={
          <IconButton
            aria-label="Refresh"
            onClick={onRefresh}
            sx={{ color: darkBlue, mr: -1, width: 48, height: 48 }}
          >
            <Refresh />
          </IconButton>
        }
      >
        {t('add_money_history')}
      </MoneyCardTitle>
      {history.length === 0 ? (
        <Typography sx={{ fontSize: 14, color: colours.text.muted, textAlign: 'center', py: 1.5 }}>
          {t('no_payment_history_found')}
        </Typography>
      ) : (
        <Box component="ul" aria-label={t('add_money_history')} sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {history.map((item, i) => (
            <PaymentHistoryRow key={i} item={item} first={i === 0} />
          ))}
        </Box>
      )}
    </MoneyCard>
  );
}

export const buildPaymentHistoryCard = PaymentHistoryCard;

/**
 * Puts money into the wallet: an amount within the admin's limits, paid by UPI intent or
 * through the gateway's page, as the server's payment mode says. Reloads itself whenever the
 * app comes back to the front, which is how a payment made in another app shows up.
 */
export function AddMoneyScreen() {
  // Three flags cover one payment. The paying ref blocks a second start at once, submitting draws
  // the spinner and disables the buttons, and crediting holds the back action. The first two are
  // set and cleared together; crediting covers only the UPI part.
  const { t } = useTranslation();
  const isMounted = useIsMounted();
  const {
    data,
    loading: rulesLoading,
    reload,
  } = useServerData<AddMoneyResults, AddMoneyState, { freshBalance?: boolean }>(loadAddMoneyResults, {
    initial: initialAddMoneyState,
    overlap: 'lastFinished',
    // The hook passes the results first, while applyAddMoneyData takes the current state first, so
    // it can't be handed over directly.
    apply: (results, current) => applyAddMoneyData(current, results),
  });
  // Kept as typed, not as a number. submitAddMoney runs it through addMoneyAmountText before
  // anything is sent.
  const [amountText, setAmountText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Set only by showUpiOutcome. It therefore stays on screen during a later payment until the next
  // UPI outcome replaces it, and a gateway payment leaves it untouched.
  const [banner, setBanner] = useState<Banner | null>(null);
  // the button is disabled while paying, but a second tap can land before it re-renders
  const paying = useRef(false);
  // A UPI payment or its credit report is out: back waits for the outcome.
  const [crediting, setCrediting] = useState(false);
  // The handler is present only while credit is running; null takes it away again.
  useBackHandler(crediting ? () => false : null);

  // Coming back to the app and returning from the gateway page ask for a fresh balance. The
  // refresh button and the reloads after a UPI outcome pass an empty request.
  const refreshAddMoneyData = async (request: { freshBalance?: boolean } = {}) =>
    void (await reload({ request }));

  const withinLimits = isAmountWithinLimits(amountText, data.minimum, data.maximum);

  // Gets a link, opens the payment page and waits until that page is done, so the paying guard is
  // held for the whole visit. It reports no result of its own: the reload afterwards shows what
  // changed.
  async function payByGateway(amount: string) {
    const answer = await requestPaymentLink(amount);
    // Thrown, not shown here, so that submitAddMoney's catch puts the text in a snack bar. The
    // server's message wins, and the translated one fills in when it is empty.
    if (!answer.status) throw new Error(answer.msg === '' ? t('payment_link_not_generated') : answer.msg);
    // If the player left while the link was being fetched, the payment page must not open on top
    // of another screen.
    if (!isMounted()) return;
    await Screens.PaymentPageScreen(answer.payment_link, amount);
    if (!isMounted()) return;
    // Not awaited, so the pay button is released as soon as the page closes and does not wait for
    // the reload.
    void refreshAddMoneyData({ freshBalance: true });
  }

  async function showUpiOutcome(outcome: UpiOutcome) {
    const tone = { credited: 'confirm', unknown: 'default', failed: 'error' } as const;
    showSnackBar(outcome.message, tone[outcome.result]);
    // left meanwhile: the snack above tells the player on the screen beneath
    if (!isMounted()) return;
    switch (outcome.result) {
      // Only a credited payment empties the field. After a failed or unknown outcome the amount
      // stays as typed.
      case 'credited':
        setAmountText('');
        setBanner({ message: outcome.message, tone: 'success' });
        // Awaited, unlike the reload for an unknown outcome: the caller's finally runs after it,
        // so no new payment can start until this reload has ended.
        await refreshAddMoneyData();
        return;
      case 'unknown':
        setBanner({ message: outcome.message, tone: 'unknown', report: outcome.report });
        // the history shows whether the report arrived
        void refreshAddMoneyData();
        return;
      case 'failed':
        setBanner({ message: outcome.message, tone: 'failed' });
    }
  }

  /** A UPI payment or its report: back waits until its outcome is known, then it is shown. */
  async function credit(run: () => Promise<UpiOutcome>) {
    // Set before run is called, so back is already held on the next render, when the payment or
    // report is under way.
    setCrediting(true);
    let outcome: UpiOutcome;
    try {
      outcome = await run();
    } finally {
      // Released before the outcome is shown, so back works again during the reload that follows.
      // In a finally block, it is also released when run throws.
      if (isMounted()) setCrediting(false);
    }
    // Reached only when run resolved. A throw skips it, and for a new payment it ends up in the
    // catch of submitAddMoney.
    await showUpiOutcome(outcome);
  }

  const payByUpi = (amount: string) => credit(() => payByUpiIntent(amount));

  /** The last report again, as it was: no new payment, the same reference and id. */
  async function reportAgain(report: CreditReport) {
    // The same guard as in submitAddMoney, so a report can't be sent twice at once or run beside a
    // new payment.
    if (paying.current) return;
    paying.current = true;
    setSubmitting(true);
    try {
      await credit(() => reportCredit(report));
    } finally {
      paying.current = false;
      if (isMounted()) setSubmitting(false);
    }
  }

  // Checks, locks, then pays by the server's mode. Each return above the lock leaves paying
  // untouched, so only the path that set it has to clear it.
  async function submitAddMoney() {
    if (paying.current) return;
    const { minimum, maximum, paymentMode } = data;
    // The cleaned text is checked against the limits again, because the button's state was worked
    // out from the raw text. This same string is then passed on to the payment.
    const amount = addMoneyAmountText(amountText);
    if (!isAmountWithinLimits(amount, minimum, maximum)) {
      showSnackBar(addMoneyLimitsText(minimum, maximum), 'error');
      return;
    }
    paying.current = true;
    setSubmitting(true);
    try {
      // Any mode other than 'upi' goes through the gateway, including one this code does not know.
      if (paymentMode === 'upi') await payByUpi(amount);
      else await payByGateway(amount);
    } catch (error) {
      if (isMounted()) showSnackBar(error instanceof Error ? error.message : String(error), 'error');
    } finally {
      // Cleared even when the screen has gone, while the state setter runs only if it is still
      // mounted.
      paying.current = false;
      if (isMounted()) setSubmitting(false);
    }
  }

  // loaded as the screen starts, and again with a fresh balance whenever the app comes back
  const resumed = useEffectEvent(() => void refreshAddMoneyData({ freshBalance: true }));
  // What onResume returns becomes the effect's cleanup. The empty dependency list keeps one
  // subscription for the life of the screen, and the effect event still calls the latest
  // refreshAddMoneyData. Coming back from a UPI app can trigger this too, so its reload may
  // overlap the one from showUpiOutcome.
  useEffect(() => lifecycle.get().onResume(() => resumed()), []);

  // Replaces whatever was typed, so 500 becomes the text "500" and passes the same checks as typed
  // input. It does not start the payment.
  const pickQuickAmount = (amount: number) => {
    haptics.get().light();
    setAmountText(String(amount));
  };

  const refusal = amountProblemKey(amountText);
  // An empty field is not marked wrong, so the form doesn't open in errorRed. The pay button looks
  // at withinLimits alone.
  const fieldIsWrong = amountText !== '' && !withinLimits;
  const frame = fieldIsWrong ? errorRed : brandRed;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: colours.surface.money }}>
      <ScreenAppBar title={t('add_fund')} actions={<WalletBalanceChip balance={data.balance} />} />
      <Box sx={{ p: 1.75, display: 'flex', flexDirection: 'column', gap: 1.75, maxWidth: 560, mx: 'auto' }}>
        <Box sx={gradientCardSx}>
          <AccountBalanceWalletRounded aria-hidden sx={{ fontSize: 40 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 24, fontWeight: 900, overflowWrap: 'anywhere' }}>
              ₹ {data.balance}
            </Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{t('total_wallet_balance')}</Typography>
          </Box>
        </Box>

        <MoneyCard>
          <Typography
            component="label"
            htmlFor="add-money-amount"
            sx={{ display: 'block', fontWeight: 800, mb: 1 }}
          >
            {t('enter_amount')}
          </Typography>
          <TextField
            id="add-money-amount"
            fullWidth
            value={amountText}
            placeholder={t('enter_amount')}
            onChange={(e) => setAmountText(e.target.value)}
            // only the frame turns red for an amount out of limits: the library's error state
            // would draw its own red over it
            helperText={refusal ? t(refusal) : undefined}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                pattern: '[0-9]*',
                autoComplete: 'off',
                'aria-invalid': fieldIsWrong,
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <CurrencyRupeeRounded sx={{ color: frame }} />
                  </InputAdornment>
                ),
              },
            }}
            sx={{
              '& .MuiOutlinedInput-root': {
                borderRadius: '12px',
                fontWeight: 800,
                fontSize: 18,
                '& fieldset': { borderColor: frame, borderWidth: 1.5 },
                '&:hover fieldset': { borderColor: frame },
                '&.Mui-focused fieldset': { borderColor: frame },
              },
              '& .MuiFormHelperText-root': { color: 'error.main' },
            }}
          />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25, mt: 1.5 }}>
            {QUICK_AMOUNTS.map((amount) => (
              <QuickAmountChip key={amount} amount={amount} onPick={pickQuickAmount} />
            ))}
          </Box>
          <Button
            fullWidth
            variant="contained"
            disabled={!withinLimits || submitting}
            onClick={() => void submitAddMoney()}
            aria-label={t('pay_now')}
            sx={{ mt: 2, minHeight: 50, borderRadius: '12px', fontWeight: 900, fontSize: 16 }}
          >
            {submitting ? (
              <CircularProgress size={22} sx={{ color: colours.text.onColour }} aria-hidden />
            ) : (
              t('pay_now')
            )}
          </Button>
        </MoneyCard>

        <AddMoneyRulesCard loading={rulesLoading} rules={data.rules} />
        <PaymentResultBanner
          banner={banner}
          reportAgain={{
            label: t('report_again'),
            busy: submitting,
            // The banner draws this button only when a report exists; the test here narrows the
            // type for the call.
            onTap: () => banner?.report && void reportAgain(banner.report),
          }}
        />
        <HowToAddMoneyCard videoUrl={data.videoUrl} thumbnailUrl={data.thumbnailUrl} />
        <PaymentHistoryCard history={data.history} onRefresh={() => void refreshAddMoneyData()} />
      </Box>
    </Box>
  );
}

export default AddMoneyScreen;
