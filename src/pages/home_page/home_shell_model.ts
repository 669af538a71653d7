import type { EventBus } from '../../common/event/event_bus';
import { ChangeNotifier } from '../../provider/change_notifier';
import type { AlertHandle } from '../../widgets/alert';
import type { ScrollOutScreenViewModel } from '../doctors/scroll_out_screen_view_model';
import type { MessageCenterViewModel } from '../message/message_center_view_model';
import type { UserInfoViewModel } from '../user/ucenter_view_model';

export const WORKTOP_TAB = 0;
export const PRESCRIPTION_TAB = 1;
export const DOCTORS_TAB = 2;
export const MESSAGE_TAB = 3;

export const NO_REPRESENTATIVE = '您没有绑定医药代表，暂不能开具处方';

export interface HomeShellDeps {
  userInfo: UserInfoViewModel;
  /** Empties the app-wide prescription being edited (its code may still be on its way). */
  resetPrescription: () => Promise<void>;
  messageCenter: MessageCenterViewModel;
  scroll: ScrollOutScreenViewModel;
  bus: EventBus;
  checkUpdate: () => Promise<void>;
  queryDoctorRelation: () => Promise<unknown>;
  toast: (message: string) => void;
  /** Opens a prompt; `onBack` is what the device's back button does while it is open (nothing when absent). */
  alert: (
    content: string,
    actions: { text: string; onPressed: () => void }[],
    onBack?: () => void,
  ) => AlertHandle;
  push: (
    name: '/user_detail' | '/qualification_auth_status',
    args: Record<string, unknown>,
  ) => Promise<unknown>;
  logout: () => void;
  /** A session is signed in; a forced logout ends it while a gate may still be waiting. */
  sessionActive: () => boolean;
}

const ignore = () => undefined;

/** The home shell's tab state and gates, apart from how they are drawn. */
export class HomeShellModel extends ChangeNotifier {
  currentIndex = WORKTOP_TAB;
  /** The last tab change (a tap, or a gate returning) was for the doctors' circle. */
  doctorsTab = false;
  private readonly prompts = new Set<AlertHandle>();

  constructor(private readonly deps: HomeShellDeps) {
    super();
  }

  /** Entry: the update check and the profile load run side by side. */
  start(): void {
    this.startUpdateCheck();
    this.startProfileLoad();
  }

  startUpdateCheck(): void {
    void this.deps.checkUpdate().catch(ignore);
  }

  startProfileLoad(): void {
    void this.initDoctorInfo().catch(ignore);
  }

  /** The shell is gone: its prompts close (they are mounted apart from the page) and waiting gates stop. */
  override dispose(): void {
    for (const prompt of [...this.prompts]) prompt.close();
    super.dispose();
  }

  /** Whether a gate that has been waiting on a call may still act on the shell. */
  private get alive(): boolean {
    return !this.disposed && this.deps.sessionActive();
  }

  private openPrompt(
    content: string,
    actions: { text: string; onPressed: () => void }[],
    onBack?: () => void,
  ): AlertHandle {
    const handle = this.deps.alert(content, actions, onBack);
    const tracked: AlertHandle = {
      close: () => {
        this.prompts.delete(tracked);
        handle.close();
      },
    };
    this.prompts.add(tracked);
    return tracked;
  }

  async initDoctorInfo(): Promise<void> {
    const { userInfo } = this.deps;
    await userInfo.queryDoctorInfo();
    if (!this.alive) return;
    if (userInfo.data?.basicInfoAuthStatus === 'NOT_COMPLETE') this.showModifyUserInfoDialog();
    await this.deps.resetPrescription().catch(ignore);
    if (!this.alive) return;
    this.refreshMessageCenterData();
  }

  refreshMessageCenterData(): void {
    void this.deps.messageCenter.initData().catch(ignore);
  }

  updateDoctorInfo(): void {
    if (this.deps.userInfo.data?.authStatus !== 'PASS')
      void this.deps.userInfo.queryDoctorInfo().catch(ignore);
  }

  onTabTapped(index: number): void {
    if (index === DOCTORS_TAB) {
      if (this.doctorsTab) this.deps.bus.fire(this.deps.scroll.current);
      this.doctorsTab = true;
    } else {
      this.doctorsTab = false;
    }
    if (index === this.currentIndex) {
      this.notifyListeners();
      return;
    }
    const previous = this.currentIndex;
    if (index === WORKTOP_TAB) this.updateDoctorInfo();
    this.currentIndex = index;
    this.notifyListeners();
    if (index === PRESCRIPTION_TAB) void this.showGoToQualificationDialog(previous);
    if (index === MESSAGE_TAB) this.refreshMessageCenterData();
  }

  /** Back to the tab the doctor came from, unless they have moved on by themselves meanwhile. */
  private returnFromPrescription(previous: number): void {
    if (this.alive && this.currentIndex === PRESCRIPTION_TAB) this.onTabTapped(previous);
  }

  async showToastIfNeeded(): Promise<boolean> {
    const bound = await this.deps.queryDoctorRelation();
    if (bound === true) return true;
    this.deps.toast(NO_REPRESENTATIVE);
    return false;
  }

  /** The representative check; a failed check counts as not passed. */
  private async representativeGate(previous: number): Promise<void> {
    const ok = await this.showToastIfNeeded().catch(() => false);
    if (!ok && this.alive) this.returnFromPrescription(previous);
  }

  async showGoToQualificationDialog(previous: number): Promise<void> {
    const { userInfo } = this.deps;
    if (userInfo.data?.authStatus === 'PASS') return this.representativeGate(previous);
    try {
      await userInfo.queryDoctorInfo();
    } catch {
      this.returnFromPrescription(previous);
      return;
    }
    if (!this.alive) return;
    if (userInfo.data?.authStatus === 'PASS') return this.representativeGate(previous);

    const cancel = () => {
      prompt.close();
      this.onTabTapped(previous);
    };
    const prompt = this.openPrompt(
      '认证后才可以进入开处方页面',
      [
        { text: '取消', onPressed: cancel },
        {
          text: '马上去',
          onPressed: () => void this.goToQualification(prompt, previous).catch(ignore),
        },
      ],
      cancel,
    );
  }

  private async goToQualification(prompt: AlertHandle, previous: number): Promise<void> {
    const { userInfo } = this.deps;
    const profile = userInfo.data;
    const status = profile?.authStatus;
    if (status === 'VERIFYING') await this.deps.push('/qualification_auth_status', { authStatus: status });
    else await this.deps.push('/user_detail', { doctorData: profile?.toJson() ?? null, qualification: true });
    if (!this.alive) return;
    await userInfo.queryDoctorInfo();
    if (!this.alive || userInfo.data?.authStatus !== 'PASS') return;
    prompt.close();
    await this.representativeGate(previous);
  }

  showModifyUserInfoDialog(): void {
    const { userInfo } = this.deps;
    // Back does nothing here: this prompt's other answer is signing out.
    const prompt = this.openPrompt('您还没有完善医生基础信息', [
      {
        text: '退出登录',
        onPressed: () => {
          prompt.close();
          this.deps.logout();
        },
      },
      {
        text: '现在去完善',
        onPressed: () =>
          void (async () => {
            const confirmed = await this.deps.push('/user_detail', {
              doctorData: userInfo.data?.toJson() ?? null,
              openType: 'SURE_INFO',
            });
            if (confirmed == null || !this.alive) return;
            await userInfo.queryDoctorInfo();
            if (this.alive && userInfo.data?.basicInfoAuthStatus === 'COMPLETED') prompt.close();
          })().catch(ignore),
      },
    ]);
  }
}
