/*
 * Draws the player's profile page and loads what it shows. Placeholders come first, then values
 * kept on the device, then the server's answers, all merged into one state object that the cards
 * read. Saving in the bank editor starts the same load again, and a check taken at the start of
 * each load keeps a superseded one from writing. Sharing and logging out wait for other work, so
 * they ask the page's mounted check before they touch the screen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Edit from '@mui/icons-material/Edit';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Share from '@mui/icons-material/Share';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { useIsMounted, useNavigator, useRoute } from '../core/NavigatorHost';
import { useLatestLoad } from '../core/screenState';
import { FitText } from '../ui/FitText';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { clearSession } from '../core/sessionStore';
import { Screens } from '../core/screens';
import { SHARE_LINK_MISSING, buildShareText, fetchShareLink } from '../core/shareText';
import { showSnackBar } from '../core/snackbar';
import { brandRed, errorRed } from '../core/theme';
import { valueText, type JsonMap } from '../api/replies';
import { getLastWalletBalance } from '../api/wallet';
import { fetchUserBankDetail } from '../api/funds';
import { fetchDashboardData } from '../api/market';
import { clipboard } from '../platform/clipboard';
import { openBankDetailsEditorSheet } from './BankDetailsEditorSheet';
import { openChangePasswordDialog } from './PasswordDialogs';
import { isBankDetailsComplete, maskAccountNumber } from './bankRules';
import { emptyBankFields, readBankFields, type BankFields } from '../api/bankFields';
import { colours } from '../core/palette';

/**
 * Height in pixels of the whole red area, title row included. The band under the title row gets
 * what is left: 290 - 64 = 226.
 */
const HEADER_HEIGHT = 290;
const TITLE_ROW_HEIGHT = 64;
/**
 * How far the cards climb over the red band, as a negative top margin. It leaves 226 - 92 = 134 px
 * of the band free, and the avatar, a two-line name and the phone line have to fit into that.
 */
const CARD_OVERLAP = 92;

/**
 * The loaded values on the page. Each load step replaces only the fields it has answers for, so a
 * value from an earlier step survives a later failure.
 */
interface ProfileState {
  name: string;
  phone: string;
  balance: string;
  bank: BankFields;
}

// A red that white text stays readable on.
const logoutButtonRed = colours.status.error;

/**
 * The text area and the button are two click targets with the same action. They sit side by side,
 * not one inside the other, because a button nested in a button is invalid HTML.
 */
function BalanceCard({ balance, onAdd }: { balance: string; onAdd: () => void }) {
  return (
    <Card elevation={3} sx={{ borderRadius: '18px', display: 'flex', alignItems: 'center' }}>
      <CardActionArea onClick={onAdd} sx={{ flex: 1, minWidth: 0, px: 2.5, py: 2 }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 14, fontWeight: 600 }}>
          Current Balance
        </Typography>
        <FitText fontSize={30} style={{ fontWeight: 800, color: colours.text.heavy }}>
          ₹ {balance}
        </FitText>
      </CardActionArea>
      <Button
        variant="contained"
        onClick={onAdd}
        sx={{ mr: 2, flexShrink: 0, borderRadius: '22px', px: 2.5, fontSize: 15 }}
      >
        + ADD
      </Button>
    </Card>
  );
}

/**
 * One pair of a description list; the caller supplies the surrounding dl. The fixed 80 px lines
 * the values up, and minWidth 0 lets a long value without blanks break instead of pushing past the
 * card.
 */
function BankRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: 0.5 }}>
      <Typography
        component="dt"
        sx={{ width: 80, flexShrink: 0, color: brandRed, fontWeight: 700, fontSize: 14 }}
      >
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{ m: 0, minWidth: 0, fontWeight: 600, fontSize: 15, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows either the whole account or an invitation to add one; the icon, the button's labels and
 * the body all follow the same test. Fields of an account that isBankDetailsComplete turns down
 * stay hidden here, though the editor still starts from them. The account number goes through
 * maskAccountNumber before it is drawn.
 */
function BankDetailsCard({ bank, onEdit }: { bank: BankFields; onEdit: () => void }) {
  const complete = isBankDetailsComplete(bank);
  return (
    <Card elevation={2} sx={{ borderRadius: '18px', px: 2.5, py: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <AccountBalance sx={{ color: brandRed }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          Bank Details
        </Typography>
        <Button
          variant="contained"
          size="small"
          onClick={onEdit}
          startIcon={complete ? <Edit /> : <Add />}
          aria-label={complete ? 'EDIT Bank Details' : 'ADD Bank Details'}
          sx={{ fontSize: 13, borderRadius: '16px', px: 1.5, minHeight: 32 }}
        >
          {complete ? 'EDIT' : 'ADD'}
        </Button>
      </Box>
      {complete ? (
        <Box component="dl" sx={{ m: 0, mt: 1.5 }}>
          <BankRow label="Holder" value={bank.holder} />
          <BankRow label="Bank" value={bank.bankName} />
          <BankRow label="Account" value={maskAccountNumber(bank.accountNumber)} />
          <BankRow label="IFSC" value={bank.ifsc} />
        </Box>
      ) : (
        <Typography sx={{ mt: 1.25, color: 'text.secondary', fontSize: 14 }}>
          Add your bank details once. Withdrawal page will auto-fill them securely.
        </Typography>
      )}
    </Card>
  );
}

/**
 * Renders an li, so it belongs inside the List of a ProfileSection, which is a ul. The icon and
 * the chevron are hidden from screen readers, which leaves the title as the button's name.
 */
function ProfileTile({
  icon,
  title,
  onClick,
  colour = brandRed,
}: {
  icon: ReactNode;
  title: string;
  onClick: () => void;
  colour?: string;
}) {
  return (
    <li>
      <ListItemButton onClick={onClick} sx={{ gap: 1.75, px: 2, py: 1.25 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: colour,
            color: colours.text.onColour,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          {icon}
        </Box>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: colours.text.heavy }}>
          {title}
        </Typography>
        <ChevronRight aria-hidden sx={{ color: colour }} />
      </ListItemButton>
    </li>
  );
}

/**
 * The heading is capitalised only where it is drawn: "App Settings" appears as "APP SETTINGS"
 * while the section's label keeps its spelling. Without a heading, as around Logout, both the
 * label and the h2 are left out.
 */
function ProfileSection({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={heading}>
      {heading && (
        <Typography
          component="h2"
          sx={{ color: brandRed, fontWeight: 800, fontSize: 13, letterSpacing: 0.8, mb: 1, ml: 1 }}
        >
          {heading.toUpperCase()}
        </Typography>
      )}
      <Card elevation={2} sx={{ borderRadius: '18px' }}>
        <List disablePadding>{children}</List>
      </Card>
    </Box>
  );
}

/**
 * "Share App": the same share text as the drawer's, put on the clipboard. Without a share
 * link nothing is copied.
 */
async function copyShareText(isShown: () => boolean): Promise<void> {
  const link = await fetchShareLink();
  // The page may have been left while the link was fetched; then neither the clipboard nor the
  // snack bar is touched.
  if (!isShown()) return;
  if (link === '') {
    showSnackBar(SHARE_LINK_MISSING);
    return;
  }
  // A browser clipboard can reject the write, for example when permission is denied. The return in
  // the catch keeps the success message from following the failure message.
  try {
    await clipboard.get().writeText(buildShareText(link));
  } catch {
    if (isShown()) showSnackBar('Unable to copy share link');
    return;
  }
  if (isShown()) showSnackBar('Share Link Copied!');
}

/**
 * Runs as a dialog route of its own above the profile. So route stands for the dialog, which
 * Cancel closes, while isProfileShown asks about the page below.
 */
function LogoutConfirmDialog({ isProfileShown }: { isProfileShown: () => boolean }) {
  const route = useRoute();
  const navigator = useNavigator();
  // True from the tap on Logout until clearing fails. After a success it is not reset, so the
  // button stays disabled while the login page takes over.
  const [leaving, setLeaving] = useState(false);
  const logout = async () => {
    if (leaving) return;
    setLeaving(true);
    try {
      // The login page opens only once the stored session is gone, so this await has to come
      // before the navigation.
      await clearSession();
    } catch {
      // a store that cannot be cleared keeps the player signed in; they may try again
      setLeaving(false);
      return;
    }
    // Replaces the whole stack, not just the dialog, so Back cannot lead into the profile of a
    // player who has signed out.
    if (isProfileShown()) void navigator.replaceAll('/login');
  };
  return (
    <Box sx={{ p: 3, pb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        Logout?
      </Typography>
      <Typography sx={{ mt: 1.5, color: 'text.secondary' }}>Are you sure you want to logout?</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
        <Button onClick={() => route?.close()} sx={{ fontWeight: 700, color: colours.text.body }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={leaving}
          onClick={() => void logout()}
          sx={{ bgcolor: logoutButtonRed, '&:hover': { bgcolor: colours.status.errorDeep }, px: 3 }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}

/** The player's page: balance, the bank account for withdrawals, shortcuts and logout. */
export function ProfileScreen() {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [state, setState] = useState<ProfileState>({
    name: 'Loading...',
    phone: '+91 --',
    balance: '0',
    bank: emptyBankFields,
  });
  // Only the latest load may write: an older one that answers late must not put back
  // the details from before a save.
  const beginLoad = useLatestLoad();

  // Two steps, each ending in one state update. The first shows the stored name, phone and last
  // known balance without waiting for the network; the second lays the server's balance and bank
  // account over them. A failure in the first does not stop the second.
  const loadProfileData = async () => {
    // Taken before the first await, so loads rank by when they started, not by when they answer.
    // Once a save starts load B, the check of load A turns false.
    const current = beginLoad();
    try {
      const name = await Prefs.read('user_name');
      const phone = await Prefs.read('user_phone');
      if (!current()) return;
      // Merges into the newest state, not the one from the render that started the load, and
      // leaves bank alone. An empty stored name gives 'Matka Player', an empty phone '+91 --'.
      setState((s) => ({
        ...s,
        name: name === '' ? 'Matka Player' : name,
        phone: phone === '' ? '+91 --' : phone,
        balance: getLastWalletBalance(),
      }));
    } catch {
      // the values shown stay
    }
    // Empty maps stand for no answer. They are set before the requests so that the update below
    // also works after a throw: without a 'wallet' key the balance stays, without any key the bank
    // account stays.
    let dashboard: JsonMap = {};
    let bankReply: JsonMap = {};
    try {
      dashboard = await fetchDashboardData();
      bankReply = await fetchUserBankDetail();
    } catch {
      // both requests give empty maps on failure; nothing is shown either way
    }
    // Asked again because two more awaits have passed since the last check, and a save may have
    // started a newer load in between.
    if (!current()) return;
    // For the balance the presence of the key counts, not its value: { wallet: '120' } replaces
    // the balance shown, {} leaves it. For the bank one key in the reply is enough, and the
    // account is then replaced as a whole.
    setState((s) => ({
      ...s,
      balance: Object.hasOwn(dashboard, 'wallet') ? valueText(dashboard.wallet) : s.balance,
      // the saved account shows whenever the server gave it, whatever the dashboard answered
      bank: Object.keys(bankReply).length > 0 ? readBankFields(bankReply, 'profile') : s.bank,
    }));
  };

  useEffect(() => {
    void loadProfileData();
    // runs once, when the screen starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Built in each render, so the sheet starts from the bank fields on show when the button is
  // tapped. A save reloads everything instead of patching the state, so the page shows what the
  // server returns.
  const openBankDetailsEditor = () =>
    openBankDetailsEditorSheet(
      { initial: state.bank, isProfileShown: isMounted, onSaved: () => void loadProfileData() },
      navigator,
    );

  const confirmLogout = () =>
    void navigator.push({
      kind: 'dialog',
      name: 'LogoutConfirmDialog',
      label: 'Logout?',
      render: () => <LogoutConfirmDialog isProfileShown={isMounted} />,
    });

  // The layering rests on the z-indexes: title row 2, cards 1, red band none. The cards' column
  // needs its position: relative, as a z-index has no effect on an unpositioned block.
  return (
    // The header scrolls with the cards, under the title row, which stays: the cards only ever
    // lie over the header's empty lower part, never over the name.
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}>
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: TITLE_ROW_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 1.5,
          bgcolor: brandRed,
          color: colours.text.onColour,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.handleBack()}
          sx={{
            width: 48,
            height: 48,
            color: colours.text.onColour,
            bgcolor: 'rgba(255,255,255,0.18)',
            '&:hover': { bgcolor: 'rgba(255,255,255,0.28)' },
          }}
        >
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, letterSpacing: 0.5 }}>
          MY PROFILE
        </Typography>
      </Box>
      <Box
        sx={{
          height: HEADER_HEIGHT - TITLE_ROW_HEIGHT,
          bgcolor: brandRed,
          color: colours.text.onColour,
          borderBottomLeftRadius: 34,
          borderBottomRightRadius: 34,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, pt: 2 }}>
          <Box
            aria-hidden
            sx={{
              width: 76,
              height: 76,
              flexShrink: 0,
              borderRadius: '50%',
              border: `3px solid ${colours.text.onColour}`,
              bgcolor: 'rgba(255,255,255,0.2)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Person sx={{ fontSize: 46 }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography
              data-testid="profile-name"
              sx={{
                fontSize: 22,
                fontWeight: 800,
                lineHeight: 1.25,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {state.name}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
              <Phone sx={{ fontSize: 18 }} aria-label="Phone" />
              <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{state.phone}</Typography>
            </Box>
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'relative',
          zIndex: 1,
          // the cards start over the lower part of the red header
          mt: `${-CARD_OVERLAP}px`,
          px: 2,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
          '& > *': { flexShrink: 0 },
        }}
      >
        <BalanceCard balance={state.balance} onAdd={() => void Screens.AddMoneyScreen()} />
        <BankDetailsCard bank={state.bank} onEdit={openBankDetailsEditor} />
        <ProfileSection heading="Account Activity">
          <ProfileTile
            icon={<ReceiptLong />}
            title="My Bids History"
            onClick={() => void Screens.MyBidsScreen()}
          />
          <ProfileTile
            icon={<AccountBalanceWallet />}
            title="Wallet Statement"
            onClick={() => void Screens.WalletHistoryScreen()}
          />
        </ProfileSection>
        <ProfileSection heading="App Settings">
          <ProfileTile
            icon={<TrendingUp />}
            title="Game Rates"
            onClick={() => void Screens.GameRatesScreen()}
          />
          <ProfileTile
            icon={<Lock />}
            title="Change Password"
            onClick={() => void openChangePasswordDialog(state.phone, isMounted, navigator)}
          />
          <ProfileTile icon={<Share />} title="Share App" onClick={() => void copyShareText(isMounted)} />
        </ProfileSection>
        <ProfileSection>
          <ProfileTile icon={<Logout />} title="Logout" onClick={confirmLogout} colour={errorRed} />
        </ProfileSection>
        <Typography sx={{ textAlign: 'center', color: colours.text.note, fontSize: 13 }}>
          App Version {appConfig.appVersion}
        </Typography>
      </Box>
    </Box>
  );
}

export default ProfileScreen;
