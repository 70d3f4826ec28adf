/**
 * The user centre's state and its loads: the record shown, the order counters, the unread count
 * and the menu. Called once per creation of the screen (the tab is made anew each time it is
 * chosen), it refreshes the stored user record, fetches the configuration itself while no menu
 * is stored, and, while the screen lives, follows a fresh sign-in and the unread count with
 * badges and a chime of its own.
 */
import { computed, onUnmounted, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import type { AudioPlayer } from '@/platform/audio';
import { app } from '@/config/globals';
import { cachedConfig } from '@/config/config';
import { fetchAndStoreConfig } from '@/api/config';
import { rewardTotals as fetchRewardTotals } from '@/api/grade';
import { fetchUserCentre } from '@/api/account';
import type { UserCentreInfo } from '@/api/account';
import { fetchTeamInfo } from '@/api/invitation';
import { useBus } from '@/shell/bus';
import { useWindowTitle } from '@/shell/hooks';
import { navigateTo } from '@/shell/stack';
import { loginState, signedInUser } from '@/session';
import {
  EMPTY_TASK_STATISTICS,
  isExamineMode,
  profileUrl,
  readMenuEntries,
  readRewardTotals,
  readShownUser,
  readTeamInfo,
  shownUser,
  USER_PLACEHOLDER,
} from '@/records';
import type { MenuEntry, RewardTotals, ShownUser, TaskStatistics, TeamInfo } from '@/records';
import { textOf } from '@/utils/json';
import { menuBadge, menuIsStored, shouldChime, tapOutcome, unreadCount } from './user.logic';

const SOUND = '/static/msg2.mp3';
const REFRESH_MS = 1000;

export function useUserCentre() {
  // Read once: a sign-in while the screen lives changes the record shown, not these.
  const uid = platform.storage.get<unknown>('uid');
  const signedIn = loginState() !== null;
  const config = cachedConfig();
  const examine = isExamineMode(config);

  const user = shallowRef<ShownUser>(USER_PLACEHOLDER);
  const taskStatistics = shallowRef<TaskStatistics>(EMPTY_TASK_STATISTICS);
  const msgnum = ref(unreadCount(platform.storage.get('msgnumes')));
  const navList = shallowRef<MenuEntry[]>(readMenuEntries(platform.storage.get('user_bottom')));
  let showLoginPrompt = false;
  // Fetched and held on every creation; this screen shows neither.
  const teamInfo = shallowRef<TeamInfo>(readTeamInfo(undefined));
  const rewardTotals = shallowRef<RewardTotals>(readRewardTotals(undefined));
  const refreshing = ref(false);

  const profileRoute = computed(() => profileUrl(user.value.id || textOf(uid)));
  const menu = computed(() => navList.value.map((entry) => ({ entry, badge: menuBadge(entry, taskStatistics.value, msgnum.value) })));

  let player: AudioPlayer | null = null;
  let infoSeq = 0;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;

  function playSound(): void {
    player ??= platform.audio.createPlayer();
    player.src = SOUND;
    player.play();
  }

  /** A new unread count: shown, kept for the next creation, and chimed while anything waits. */
  function checkForNotifications(payload: unknown): void {
    msgnum.value = unreadCount(payload);
    platform.storage.set('msgnumes', msgnum.value);
    if (shouldChime(taskStatistics.value, msgnum.value)) playSound();
  }

  async function get_team_info(): Promise<void> {
    try {
      teamInfo.value = await fetchTeamInfo();
    } catch {
      // told by the request layer; the totals keep their values
    }
  }

  async function get_fh_info(): Promise<void> {
    try {
      rewardTotals.value = await fetchRewardTotals();
    } catch {
      // told by the request layer
    }
  }

  async function fetchMenu(): Promise<void> {
    try {
      const answer = await fetchAndStoreConfig();
      navList.value = answer.user_bottom;
    } catch {
      // told by the request layer; the menu stays empty
    }
  }

  async function get_info(): Promise<void> {
    const stored = shownUser(signedInUser());
    if (stored) user.value = stored;
    const mine = ++infoSeq;
    // Null when the stored uid cannot name the record while signed in: nothing was sent.
    const info = fetchUserCentre(uid, signedIn);
    // An empty stored menu is a menu: only a missing (or unreadable) one is fetched.
    if (!menuIsStored(platform.storage.get('user_bottom'))) void fetchMenu();
    if (!info) return;
    let centre: UserCentreInfo;
    try {
      centre = await info;
    } catch {
      return; // told by the request layer; what is shown stays
    }
    if (mine !== infoSeq) return;
    if (centre.user) {
      platform.storage.set('userInfo', centre.received);
      user.value = centre.user;
    }
    if (centre.statistics) taskStatistics.value = centre.statistics;
  }

  function onRefresh(): void {
    void get_info();
    clearTimeout(refreshTimer);
    refreshTimer = setTimeout(() => (refreshing.value = false), REFRESH_MS);
  }

  /** Every tap of the screen: a route of the app, or one of the menu codes "1" and "2". */
  function NavChange(target: unknown): void {
    const outcome = tapOutcome(target, { uid, user: user.value, config, apiBaseUrl: app.apiBaseUrl });
    if (outcome.kind === 'signIn') {
      if (!showLoginPrompt) {
        platform.feedback.toast({ title: '请先登录', icon: 'none', duration: 2000 });
        showLoginPrompt = true;
      }
      return;
    }
    if (outcome.kind === 'open') void navigateTo(outcome.url);
  }

  // The mount sequence, in its order.
  useWindowTitle()(`我的--${textOf(config?.sys_name)}`);
  useBus('userinfo', (payload) => {
    const record = readShownUser(payload);
    if (record) user.value = record;
  });
  useBus('msgnums', checkForNotifications);
  if (signedIn) {
    void get_team_info();
    void get_fh_info();
  }
  void get_info();

  onUnmounted(() => {
    clearTimeout(refreshTimer);
    player?.stop();
  });

  return { examine, user, taskStatistics, menu, profileRoute, refreshing, onRefresh, NavChange };
}
