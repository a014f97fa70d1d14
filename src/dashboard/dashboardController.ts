import { Prefs } from '../core/preferences';
import { parseClockMinutes } from '../core/time/clock';
import { fetchAdminDetail, fetchUserProfile } from '../api/profile';
import {
  firstPresent,
  isJsonMap,
  presentText,
  valueText,
  type JsonMap,
  type JsonValue,
} from '../api/replies';
import { fetchWalletBalance, getLastWalletBalance } from '../api/wallet';
import { haptics } from '../platform/haptics';
import { debugLog, errorText } from '../platform/log';
import { pushService, type PushMessage } from '../platform/push';
import { areNotificationsEnabled, enqueueNoticeStore, isAdminNotice, pushTexts } from '../notifications';
import type { SlotRow } from '../api/types';
import { normalizeMarket } from './dashboardData';
import { annotateMarketAvailability, fetchDashboardData, readCachedDashboardData } from '../api/market';

export const AUTO_REFRESH_MS = 20000;
export const DEFERRED_TASKS_DELAY_MS = 700;
export const DEFAULT_USER_NAME = 'Matka Player';
export const DEFAULT_NOTICE = 'Welcome To World Best Zudova Matka Play Application';

export interface DashboardState {
  /** The cards: normalised and sorted by open time. */
  markets: JsonValue[];
  isLoading: boolean;
  userName: string;
  userPhone: string;
  registerDate: string;
  walletText: string;
  supportMode: string;
  starlineTitle: string;
  jackpotTitle: string;
  noticeText: string;
  unreadNoticeCount: number;
  adminDetail: JsonMap;
  notificationsEnabled: boolean;
  /** A centre refresh is running. */
  isRefreshing: boolean;
  refreshSpinCount: number;
  drawerOpen: boolean;
}

export function initialDashboardState(): DashboardState {
  return {
    markets: [],
    isLoading: true,
    userName: DEFAULT_USER_NAME,
    userPhone: '',
    registerDate: '',
    walletText: '0.0',
    supportMode: 'whatsapp_chat',
    starlineTitle: 'VORKA STARLINE',
    jackpotTitle: 'VORKA JACKPOT',
    noticeText: DEFAULT_NOTICE,
    unreadNoticeCount: 0,
    adminDetail: {},
    notificationsEnabled: true,
    isRefreshing: false,
    refreshSpinCount: 0,
    drawerOpen: false,
  };
}

/**
 * The jobs of the dashboard's side tasks (support mode, app update, welcome bonus). Each gets
 * the dashboard and a check that the screen is still shown, to ask after every wait.
 */
export interface DashboardSideTasks {
  loadSupportMode(dashboard: DashboardController, isShown: () => boolean): Promise<void>;
  checkAppUpdate(dashboard: DashboardController, isShown: () => boolean): Promise<void>;
  checkWelcomeBonus(dashboard: DashboardController, isShown: () => boolean): Promise<void>;
}

export const noSideTasks: DashboardSideTasks = {
  loadSupportMode: async () => {},
  checkAppUpdate: async () => {},
  checkWelcomeBonus: async () => {},
};

const phoneKeys = ['phone', 'mobile', 'user_phone', 'appuser', 'number'];
const dateKeys = [
  'created_at',
  'create_at',
  'created_date',
  'create_date',
  'register_date',
  'registration_date',
  'reg_date',
  'date',
];

/** The first of `keys` with a non-blank value, in the reply or one of its profile wrappers. */
export function findProfileValue(reply: JsonMap, keys: readonly string[]): string {
  const candidates = [reply, reply.data, reply.user, reply.user_data, reply.profile, reply.result];
  for (const candidate of candidates) {
    if (!isJsonMap(candidate)) continue;
    for (const key of keys) {
      const text = presentText(candidate[key])?.trim() ?? '';
      if (text !== '') return text;
    }
  }
  return '';
}

/** Ascending open minutes; a market without `ot` opens at midnight. */
export function compareByOpenTime(a: JsonValue, b: JsonValue): number {
  if (!isJsonMap(a) || !isJsonMap(b)) return 0;
  const minutes = (m: JsonMap) => parseClockMinutes(presentText(m.ot) ?? '12:00 AM');
  return minutes(a) - minutes(b);
}

/** Today's cached reply with its market lists marked for today; an empty map without one. */
export async function loadCachedDashboard(): Promise<JsonMap> {
  const cached = await readCachedDashboardData();
  for (const key of ['data', 'result', 'GameResultModel']) {
    const list = cached[key];
    if (Array.isArray(list)) cached[key] = annotateMarketAvailability(list);
  }
  return cached;
}

/** The slot list's first name, upper-cased, for a header button. */
function slotTitle(rows: SlotRow[], fallback: string): string {
  const name = firstPresent(rows[0], ['name', 'game_name']);
  return (name === undefined ? fallback : valueText(name)).toUpperCase();
}

const delay = (ms: number, timers: Set<ReturnType<typeof setTimeout>>) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      resolve();
    }, ms);
    timers.add(timer);
  });

interface Life {
  shown: boolean;
}

/**
 * The dashboard's state and its work: the start sequence, one refresh at a time, the 20-second
 * auto refresh, the bell's own push listener and the deferred tasks. One per dashboard shown;
 * every wait is followed by a check that this showing is still on screen.
 */
export class DashboardController {
  private current: DashboardState = initialDashboardState();
  private readonly listeners = new Set<() => void>();
  private life: Life = { shown: false };
  private inFlightRefresh: Promise<void> | null = null;
  private autoRefreshTimer: ReturnType<typeof setInterval> | null = null;
  private messageSubscription: (() => void) | null = null;
  private cancelFirstFrame: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  // the server's map of each card shown, so an unchanged market keeps its object (and its card)
  private readonly marketKeys = new WeakMap<object, string>();

  constructor(private readonly sideTasks: DashboardSideTasks = noSideTasks) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DashboardState => this.current;

  get state(): DashboardState {
    return this.current;
  }

  /** Whether this dashboard is on the navigation stack. */
  isShown(): boolean {
    return this.life.shown;
  }

  /** A check bound to the present showing: false once it has been disposed. */
  private showing(): () => boolean {
    const life = this.life;
    return () => life.shown;
  }

  /** One state update; the screen rebuilds after it. */
  update(patch: Partial<DashboardState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** The start sequence; each step runs to its first wait before the next begins. */
  start(afterFirstFrame: (callback: () => void) => () => void = nextFrame): void {
    if (this.life.shown) return;
    this.life = { shown: true };
    const isShown = this.showing();
    void this.loadUserInfo();
    void this.loadCacheThenRefresh();
    void this.sideTasks.loadSupportMode(this, isShown).catch(() => {});
    void this.loadNotificationsEnabled();
    this.messageSubscription = pushService.get().onForegroundMessage((message) => {
      void this.onForegroundMessage(message);
    });
    this.startAutoRefresh();
    this.cancelFirstFrame = afterFirstFrame(() => {
      this.cancelFirstFrame = null;
      if (!isShown()) return;
      void this.sideTasks.checkAppUpdate(this, isShown).catch(() => {});
      void this.sideTasks.checkWelcomeBonus(this, isShown).catch(() => {});
      void this.runDeferredDashboardTasks();
    });
  }

  /** The dashboard left the stack: timers and the push subscription go; running loads stop at their next check. */
  dispose(): void {
    this.life.shown = false;
    if (this.autoRefreshTimer !== null) clearInterval(this.autoRefreshTimer);
    this.autoRefreshTimer = null;
    this.messageSubscription?.();
    this.messageSubscription = null;
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.inFlightRefresh = null;
  }

  async loadUserInfo(): Promise<void> {
    const isShown = this.showing();
    const [name, phone, registerDate, oldRegisterDate, createdAt] = await Promise.all([
      Prefs.get('user_name'),
      Prefs.get('user_phone'),
      Prefs.get('user_register_date'),
      Prefs.get('register_date'),
      Prefs.get('created_at'),
    ]);
    if (!isShown()) return;
    this.update({
      // an empty stored name is no name either
      userName: name?.trim() ? name : DEFAULT_USER_NAME,
      userPhone: phone ?? '',
      registerDate: registerDate ?? oldRegisterDate ?? createdAt ?? '',
      walletText: getLastWalletBalance(),
    });
    const profile = await fetchUserProfile();
    if (isShown() && Object.keys(profile).length > 0) this.applyProfileFields(profile);
  }

  /** Today's cached list at once, then a refresh; the spinner only when there was nothing to show. */
  async loadCacheThenRefresh(): Promise<void> {
    const isShown = this.showing();
    const cached = await loadCachedDashboard();
    if (!isShown()) return;
    let shownFromCache = false;
    if (Object.keys(cached).length > 0) {
      try {
        this.applyDashboardData(cached);
        shownFromCache = true;
      } catch {
        // a cache that cannot be shown counts as none
      }
    }
    await this.refreshDashboard(!shownFromCache);
  }

  /** Every caller shares the refresh that is running; `showLoader` of a later call has no effect. */
  refreshDashboard(showLoader = true): Promise<void> {
    if (this.inFlightRefresh) return this.inFlightRefresh;
    const task = this.loadWalletAndMarkets(showLoader);
    this.inFlightRefresh = task;
    const clear = () => {
      if (this.inFlightRefresh === task) this.inFlightRefresh = null;
    };
    task.then(clear, clear);
    return task;
  }

  async loadWalletAndMarkets(showLoader: boolean): Promise<void> {
    const isShown = this.showing();
    if (!isShown()) return;
    if (showLoader && this.current.markets.length === 0 && !this.current.isLoading) {
      this.update({ isLoading: true });
    }
    try {
      const [wallet, fetched] = await Promise.all([fetchWalletBalance(), fetchDashboardData()]);
      if (!isShown()) return;
      if (Object.keys(fetched).length > 0) {
        const reply = { ...fetched };
        if (wallet.trim() !== '' && presentText(reply.wallet) === undefined) reply.wallet = wallet;
        this.applyDashboardData(reply);
      } else {
        this.update(wallet.trim() !== '' ? { walletText: wallet, isLoading: false } : { isLoading: false });
      }
    } catch (error) {
      // the error names a status or an error kind, never the request's address
      debugLog(`API Error: ${errorText(error)}`);
      if (isShown()) this.update({ isLoading: false });
    }
  }

  /**
   * Profile, wallet and markets of a reply in one state update. A market list of the wrong
   * kind fails after the profile and wallet are taken; the cards on screen stay.
   */
  applyDashboardData(reply: JsonMap): void {
    const patch = this.profilePatch(reply);
    const wallet = presentText(firstPresent(reply, ['wallet', 'money', 'balance']));
    if (wallet !== undefined && wallet.trim() !== '') patch.walletText = wallet;
    let markets: JsonValue[];
    try {
      markets = this.buildMarketList(reply);
    } catch (error) {
      if (Object.keys(patch).length > 0) this.commitProfile(patch);
      throw error;
    }
    if (markets.length > 0) patch.markets = markets;
    patch.isLoading = false;
    this.commitProfile(patch);
  }

  applyProfileFields(reply: JsonMap): void {
    const patch = this.profilePatch(reply);
    if (Object.keys(patch).length > 0) this.commitProfile(patch);
  }

  private profilePatch(reply: JsonMap): Partial<DashboardState> {
    const phone = findProfileValue(reply, phoneKeys);
    const date = findProfileValue(reply, dateKeys);
    const patch: Partial<DashboardState> = {};
    if (phone !== '') patch.userPhone = phone;
    if (date !== '') patch.registerDate = date;
    return patch;
  }

  /** Applies a patch and, when it carries profile values, keeps them for the next start. */
  private commitProfile(patch: Partial<DashboardState>): void {
    this.update(patch);
    if (patch.userPhone !== undefined || patch.registerDate !== undefined) void this.saveProfilePrefs();
  }

  private async saveProfilePrefs(): Promise<void> {
    const phone = this.current.userPhone.trim();
    const date = this.current.registerDate.trim();
    try {
      if (phone !== '') await Prefs.set('user_phone', phone);
      if (date !== '') await Prefs.set('user_register_date', date);
    } catch (error) {
      debugLog(`Profile not stored: ${errorText(error)}`);
    }
  }

  private buildMarketList(reply: JsonMap): JsonValue[] {
    const source = firstPresent(reply, ['data', 'result']) ?? [];
    if (!Array.isArray(source)) throw new TypeError('the market list is not a list');
    const previous = new Map<string, JsonValue>();
    for (const market of this.current.markets) {
      if (isJsonMap(market)) previous.set(this.marketKeys.get(market) ?? '', market);
    }
    return source
      .map((entry) => {
        const market = normalizeMarket(entry);
        if (!isJsonMap(market)) return market;
        const key = JSON.stringify(market);
        const kept = previous.get(key);
        if (kept !== undefined) return kept;
        this.marketKeys.set(market, key);
        return market;
      })
      .sort(compareByOpenTime);
  }

  startAutoRefresh(): void {
    if (this.autoRefreshTimer !== null) clearInterval(this.autoRefreshTimer);
    this.autoRefreshTimer = setInterval(() => {
      if (!this.life.shown || this.current.isLoading || this.current.isRefreshing) return;
      void this.refreshDashboard(false);
    }, AUTO_REFRESH_MS);
  }

  /** The bottom bar's refresh; taps while it runs are ignored. */
  async centreRefresh(): Promise<void> {
    if (this.current.isRefreshing || !this.life.shown) return;
    const isShown = this.showing();
    haptics.get().medium();
    this.update({ isRefreshing: true, refreshSpinCount: this.current.refreshSpinCount + 1 });
    await Promise.all([this.loadUserInfo(), this.refreshDashboard(false)]);
    if (isShown()) this.update({ isRefreshing: false });
  }

  /** Stores an admin notice from a foreground push and counts it on the bell. */
  async onForegroundMessage(message: PushMessage): Promise<void> {
    const isShown = this.showing();
    if (!isShown()) return;
    if (!(await areNotificationsEnabled()) || !isShown()) return;
    const { title, body } = pushTexts(message);
    if (!isAdminNotice(body, message.data, title)) return;
    await enqueueNoticeStore(body, message.data, title);
    if (isShown()) this.update({ unreadNoticeCount: this.current.unreadNoticeCount + 1 });
  }

  /** The bell: the count goes back to 0 as the notifications open. */
  clearUnreadNotices(): void {
    if (this.current.unreadNoticeCount !== 0) this.update({ unreadNoticeCount: 0 });
  }

  openDrawer(): void {
    haptics.get().light();
    this.update({ drawerOpen: true });
  }

  closeDrawer(): void {
    if (this.current.drawerOpen) this.update({ drawerOpen: false });
  }

  async loadNotificationsEnabled(): Promise<void> {
    const isShown = this.showing();
    const enabled = await areNotificationsEnabled();
    if (isShown()) this.update({ notificationsEnabled: enabled });
  }

  async runDeferredDashboardTasks(): Promise<void> {
    const isShown = this.showing();
    await delay(DEFERRED_TASKS_DELAY_MS, this.timers);
    if (!isShown()) return;
    void this.loadGameTitles();
    void this.loadAdminDetail();
    void this.loadMarqueeNotice();
  }

  async loadGameTitles(): Promise<void> {
    const isShown = this.showing();
    try {
      // the deferred tasks bring their own code, after the first frame
      const { fetchJackpotResults, fetchStarlineResults } = await import('../api/slots');
      const [starline, jackpot] = await Promise.all([fetchStarlineResults(), fetchJackpotResults()]);
      if (!isShown()) return;
      const patch: Partial<DashboardState> = {};
      if (starline.length > 0) patch.starlineTitle = slotTitle(starline, 'STARLINE');
      if (jackpot.length > 0) patch.jackpotTitle = slotTitle(jackpot, 'JACKPOT');
      if (Object.keys(patch).length > 0) this.update(patch);
    } catch {
      // the titles keep their last values
    }
  }

  async loadAdminDetail(): Promise<void> {
    const isShown = this.showing();
    const detail = await fetchAdminDetail();
    if (isShown()) this.update({ adminDetail: detail });
  }

  async loadMarqueeNotice(): Promise<void> {
    const isShown = this.showing();
    try {
      const { fetchMarqueeNotice } = await import('../api/marqueeNotice');
      const text = await fetchMarqueeNotice();
      if (isShown() && text !== '') this.update({ noticeText: text });
    } catch {
      // the welcome text stays
    }
  }
}

/** Runs `callback` once the first frame has been drawn; returns a cancel. */
function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}
