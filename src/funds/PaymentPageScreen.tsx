/*
 * Hosts a payment web page between an amount header and a GPay card. On mount the payment link is
 * loaded, handed to the phone or refused; after that the web view's events drive the spinner, the
 * progress bar and the decision on each navigation. A UPI link met on the way is kept in a ref,
 * where the GPay card's handler finds it on a later tap. Callbacks can arrive after the screen has
 * gone, so they check that it is still mounted before touching state.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import Refresh from '@mui/icons-material/Refresh';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { useIsMounted, useRoute } from '../core/NavigatorHost';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { showSnackBar } from '../core/snackbar';
import { darkBlue } from '../core/theme';
import { useWebPage } from '../ui/useWebPage';
import { payWithGPay, QrFiles, type GPayPage } from './gpay';
import { GPAY_BLUE, PayWithGPayCard } from './PayWithGPayCard';
import {
  decidePaymentNavigation,
  handlePaymentNavigation,
  INSECURE_PAYMENT_PAGE,
  mayLoadPaymentPage,
} from './paymentNavigation';
import { colours } from '../core/palette';

export const PAYMENT_PAGE_NOT_OPENED =
  'This payment page cannot be opened: it is not a secure (https) address.';

/**
 * The payment gateway's page inside the app. Web pages load inside; UPI and payment-app
 * links go to the phone's apps; the GPay card at the foot tries to get the player into GPay.
 */
export function PaymentPageScreen({ paymentLink, amount }: { paymentLink: string; amount: string }) {
  const isMounted = useIsMounted();
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const [refused, setRefused] = useState(false);
  // A ref rather than state, because nothing drawn depends on these values and callbacks from an
  // earlier render must still see the newest link. useRef keeps the first QrFiles, so the GPay
  // flow and the cleanup share one instance.
  const page = useRef({ cachedUpiLink: null as string | null, qrFiles: new QrFiles() });

  // Used both for navigations inside the page and for a payment link that is itself an app link,
  // so the two are treated alike.
  const navigationHost = {
    shown: isMounted,
    rememberUpiLink: (link: string) => void (page.current.cachedUpiLink = link),
    refuseInsecure: () => {
      if (isMounted()) showSnackBar(INSECURE_PAYMENT_PAGE, 'error');
    },
  };

  const web = useWebPage({
    title: 'Complete Payment',
    background: colours.surface.paper,
    // on Android the page's window leaves this screen's bar, amount and GPay card in view
    windowArea: 'container',
    events: {
      pageStarted() {
        if (isMounted()) setLoading(true);
      },
      // Clears the spinner, while the bar has its own end: a view that reports progress hides it
      // on reaching 100 percent, any other view needs the step to 1 made here.
      pageFinished() {
        if (!isMounted()) return;
        setLoading(false);
        // a view that reports no progress has nothing more to tell once the page is there
        if (!web.view.reports.progress) setProgress(1);
      },
      progress(percent) {
        // Percent becomes a fraction: 40 is stored as 0.4 and multiplied back for the bar, and 100
        // becomes 1, at which the bar is removed.
        if (isMounted()) setProgress(percent / 100);
      },
      // The result goes back to the web view as its answer; for a upi link it is 'prevent', and
      // the link is launched on the phone instead.
      decideNavigation: (address) => handlePaymentNavigation(address, navigationHost),
      closed() {
        if (isMounted()) route?.close();
      },
    },
  });

  const gpayPage: GPayPage = {
    paymentLink,
    evaluate: web.evaluate,
    currentUrl: web.currentUrl,
    // A function, not a value, so that a link remembered after this render is still found when the
    // GPay flow asks for it.
    cachedUpiLink: () => page.current.cachedUpiLink,
    rememberUpiLink: (link) => void (page.current.cachedUpiLink = link),
    shown: isMounted,
    qrFiles: page.current.qrFiles,
  };

  async function onGPay() {
    // An empty result means there is nothing to tell the player. The flow may outlast the screen,
    // hence the mounted check after the await.
    const message = await payWithGPay(gpayPage);
    if (message && isMounted()) showSnackBar(message);
  }

  // An effect event reads the current props without being a dependency, which lets the effect
  // below keep an empty list and start the page once per mount.
  const start = useEffectEvent(() => {
    if (mayLoadPaymentPage(paymentLink)) {
      web.load(paymentLink);
      return;
    }
    // No page will load from here on, so no pageFinished event would come to clear the spinner.
    setLoading(false);
    // a payment-app link (a UPI intent as the payment link) goes to the phone as the page would send it
    if (decidePaymentNavigation(paymentLink).action === 'launch') {
      // Hides the bar, which would otherwise wait for progress that no page reports.
      setProgress(1);
      void handlePaymentNavigation(paymentLink, navigationHost);
    } else {
      // Shows the alert, hides the bar and disables Reload, as there is no page to load again.
      setRefused(true);
    }
  });
  useEffect(() => {
    // Taken before the cleanup runs, so that the files discarded on unmount belong to the same
    // instance this mount used. React does not wait for a cleanup, so the promise is dropped with
    // void.
    const files = page.current.qrFiles;
    start();
    return () => void files.discardAll();
  }, []);

  // The web view's container stays in the tree in every state, and the spinner and the alert are
  // laid over it, so the ref holds through loading and refusal. The spinner lets touches through
  // to the page below.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colours.surface.money }}>
      <ScreenAppBar
        title="Complete Payment"
        actions={
          <IconButton color="inherit" aria-label="Reload" onClick={web.reload} disabled={refused}>
            <Refresh />
          </IconButton>
        }
      />
      <Box sx={{ height: 3, flexShrink: 0 }}>
        {progress < 1 && !refused && (
          <LinearProgress
            aria-label="Loading payment page"
            variant={web.view.reports.progress ? 'determinate' : 'indeterminate'}
            value={progress * 100}
            sx={{ height: 3 }}
          />
        )}
      </Box>
      <Box
        sx={{
          mx: 1.5,
          mt: 1.25,
          mb: 1,
          px: 1.5,
          py: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          bgcolor: colours.surface.paper,
          borderRadius: '12px',
          boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        }}
      >
        <VerifiedUserRounded aria-hidden sx={{ color: darkBlue }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 900, fontSize: 17, color: darkBlue, overflowWrap: 'anywhere' }}>
            Pay ₹{amount}
          </Typography>
          <Typography sx={{ fontSize: 12, color: colours.text.label }}>Secure in-app checkout</Typography>
        </Box>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: colours.surface.paper }}>
        <Box ref={web.containerRef} sx={{ width: '100%', height: '100%' }} />
        {loading && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
        {refused && (
          <Typography
            role="alert"
            sx={{
              position: 'absolute',
              inset: 0,
              p: 3,
              display: 'grid',
              placeItems: 'center',
              textAlign: 'center',
            }}
          >
            {PAYMENT_PAGE_NOT_OPENED}
          </Typography>
        )}
      </Box>
      <Box sx={{ p: 1.5, flexShrink: 0 }}>
        <PayWithGPayCard background={GPAY_BLUE} onTap={() => void onGPay()} />
      </Box>
    </Box>
  );
}

export default PaymentPageScreen;
