/*
 * Draws the dashboard's header from ready-made texts and a count, and sends each tap out through
 * one object of callbacks. Two exported helpers turn the raw count and notice into display text,
 * and a null from either leaves that element out altogether. The header keeps no state of its own,
 * so what it shows changes only with its props.
 */
import { memo, useRef, type ReactNode } from 'react';
import MenuRounded from '@mui/icons-material/MenuRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { FitText } from '../ui/FitText';
import { useLoopAnimation } from '../core/loopAnimation';
import { WalletBalanceChip } from '../ui/WalletBalanceChip';
import { appTitle } from '../core/AppRoot';
import { MarqueeText } from '../ui/MarqueeText';
import css from './dashboard.module.css';

/**
 * Created once at module level, so each render hands the hook the same array.
 */
const PULSE: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(1.14)' }];

/** Grows by 14 % and back, 900 ms each way. */
function Pulse({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Alternating plays the two keyframes forwards and then backwards, so a full pulse takes 1800 ms
  // and has no jump at the turn.
  useLoopAnimation(ref, PULSE, {
    duration: 900,
    easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
    direction: 'alternate',
  });
  return (
    <span ref={ref} className={css.pulse}>
      {children}
    </span>
  );
}

/** The bell badge's text: the count below 100, "99+" from 100; none at 0. */
export function badgeText(count: number): string | null {
  // A negative count is treated like zero, so callers need not clamp it.
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}

/** What the notice line scrolls, or null when the notice is blank. */
export function noticeLineText(notice: string): string | null {
  // Trimming comes before the test, so a notice of nothing but spaces counts as blank. " Fast
  // withdrawals " comes out as "🌐 FAST WITHDRAWALS" followed by the spaced dot.
  const trimmed = notice.trim();
  return trimmed === '' ? null : `🌐 ${trimmed.toUpperCase()}   •   `;
}

function NotificationBell({ count, onClick }: { count: number; onClick: () => void }) {
  // One value feeds both the badge and the button's name. The badge itself is hidden from screen
  // readers, so the count is read out once: 250 gives "Notifications, 99+ new".
  const badge = badgeText(count);
  return (
    <button
      type="button"
      className={css.iconButton}
      onClick={onClick}
      aria-label={badge ? `Notifications, ${badge} new` : 'Notifications'}
    >
      <NotificationsRounded sx={{ fontSize: 26 }} aria-hidden />
      {badge && (
        <span className={css.badge} aria-hidden data-testid="bell-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

function GameButton({ title, icon, onClick }: { title: string; icon: ReactNode; onClick: () => void }) {
  // The icon is hidden from assistive technology, which leaves the title as the button's name.
  return (
    <button type="button" className={css.gameButton} onClick={onClick}>
      <span className={css.gameIcon} aria-hidden>
        {icon}
      </span>
      <FitText fontSize={14} lines={2} className={css.buttonLabel}>
        {title}
      </FitText>
    </button>
  );
}

function HeaderActionButton({
  label,
  icon,
  tone,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  /**
   * A class name from the CSS module, added after the shared pill class; not a colour value.
   */
  tone: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={`${css.pill} ${tone}`} onClick={onClick}>
      <span className={css.pillIcon} aria-hidden>
        {icon}
      </span>
      <FitText fontSize={14} lines={2} className={css.buttonLabel}>
        {label}
      </FitText>
    </button>
  );
}

/**
 * The header is memoised and memo compares props by identity, so a new actions object renders it
 * again even when each callback inside is unchanged. Keep one object across renders to benefit.
 */
export interface DashboardHeaderActions {
  openMenu: () => void;
  openWallet: () => void;
  openNotifications: () => void;
  openStarline: () => void;
  openJackpot: () => void;
  openAddMoney: () => void;
  openWithdraw: () => void;
}

interface DashboardHeaderProps {
  /**
   * Handed to the balance chip as it is; the header does no number formatting.
   */
  walletText: string;
  starlineTitle: string;
  jackpotTitle: string;
  noticeText: string;
  /**
   * The raw count, not capped; the bell does the shortening.
   */
  unreadNoticeCount: number;
  actions: DashboardHeaderActions;
}

/** The red header: menu, title, wallet and bell; Starline and Jackpot; add money and withdraw; the notice. */
export const DashboardHeader = memo(function DashboardHeader({
  walletText,
  starlineTitle,
  jackpotTitle,
  noticeText,
  unreadNoticeCount,
  actions,
}: DashboardHeaderProps) {
  // The finished text is also the ticker's key below, so a notice that differs only in case or
  // outer spaces gives the same key and the ticker runs on undisturbed.
  const notice = noticeLineText(noticeText);
  return (
    <header className={css.header}>
      <div className={css.topRow}>
        <button type="button" className={css.iconButton} onClick={actions.openMenu} aria-label="Menu">
          <MenuRounded sx={{ fontSize: 28 }} aria-hidden />
        </button>
        <h1 className={css.title}>{appTitle}</h1>
        <WalletBalanceChip balance={walletText} onClick={actions.openWallet} />
        <NotificationBell count={unreadNoticeCount} onClick={actions.openNotifications} />
      </div>
      <div className={css.pair}>
        <GameButton
          title={starlineTitle}
          icon={<StarRounded sx={{ fontSize: 20 }} />}
          onClick={actions.openStarline}
        />
        <GameButton
          title={jackpotTitle}
          icon={<EmojiEventsRounded sx={{ fontSize: 19 }} />}
          onClick={actions.openJackpot}
        />
      </div>
      <div className={css.pair}>
        <HeaderActionButton
          label="ADD MONEY"
          tone={css.addMoney}
          onClick={actions.openAddMoney}
          icon={
            <Pulse>
              <AccountBalanceWalletRounded sx={{ fontSize: 19 }} />
            </Pulse>
          }
        />
        <HeaderActionButton
          label="WITHDRAW"
          tone={css.withdraw}
          onClick={actions.openWithdraw}
          icon={<PaymentsRounded sx={{ fontSize: 19 }} />}
        />
      </div>
      {notice !== null && (
        <div className={css.notice} role="marquee" aria-label="Notice">
          {/* a new notice starts the ticker again */}
          <MarqueeText key={notice} text={notice} />
        </div>
      )}
    </header>
  );
});
