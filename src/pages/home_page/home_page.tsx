import { type ComponentType, useEffect, useRef, useState } from 'react';
import doctorsChecked from '../../assets/images/doctors_checked.svg';
import doctorsToTop from '../../assets/images/doctors_to_top_icon.svg';
import doctorsUnchecked from '../../assets/images/doctors_unchecked.svg';
import messageChecked from '../../assets/images/message_checked.svg';
import messageUncheck from '../../assets/images/message_uncheck.svg';
import mineChecked from '../../assets/images/mine_checked.svg';
import mineUncheck from '../../assets/images/mine_uncheck.svg';
import prescribeChecked from '../../assets/images/prescribe_checked.svg';
import prescribeUncheck from '../../assets/images/prescribe_uncheck.svg';
import workTopChecked from '../../assets/images/work_top_checked.svg';
import workTopUncheck from '../../assets/images/work_top_uncheck.svg';
import { eventBus } from '../../common/event/event_bus';
import { useAppModel, useAppModelRead, useProviderContainer } from '../../provider/provider_manager';
import { useModel } from '../../provider/use_model';
import { useAppNavigator } from '../../route/app_navigator';
import { usePageElement } from '../../route/navigator';
import { SessionManager } from '../../service/session_manager';
import { UCenter } from '../../service/ucenter_service';
import { afterFirstFrame, firstFramePainted } from '../../utils/frames';
import { Loading } from '../../utils/loading';
import { showAlert } from '../../widgets/alert';
import { AppColors } from '../../widgets/colors';
import { ScrollOutScreenViewModel } from '../doctors/scroll_out_screen_view_model';
import { MessageCenterViewModel } from '../message/message_center_view_model';
import { UserInfoViewModel } from '../user/ucenter_view_model';
import styles from './home_page.module.css';
import { DOCTORS_TAB, HomeShellModel } from './home_shell_model';
import { homeTabs, type TabSlot } from './home_tabs';

interface TabItem {
  label: string;
  icon: string;
  activeIcon: string;
}

const TABS: TabItem[] = [
  { label: '工作台', icon: workTopUncheck, activeIcon: workTopChecked },
  { label: '开处方', icon: prescribeUncheck, activeIcon: prescribeChecked },
  { label: '医生圈', icon: doctorsUnchecked, activeIcon: doctorsChecked },
  { label: '消息', icon: messageUncheck, activeIcon: messageChecked },
  { label: '我的', icon: mineUncheck, activeIcon: mineChecked },
];

/** The main screen: five tabs kept alive, the basic-information prompt and the prescription gate. */
export default function HomePage() {
  const nav = useAppNavigator();
  const pageElement = usePageElement();
  const userInfo = useAppModelRead(UserInfoViewModel);
  const providers = useProviderContainer();
  const messageCenter = useAppModelRead(MessageCenterViewModel);
  const scroll = useAppModelRead(ScrollOutScreenViewModel);

  // Prompts open inside this page, so pages pushed above cover them.
  const container = useRef<HTMLElement | null>(null);
  container.current = pageElement;
  const [shell] = useState(
    () =>
      new HomeShellModel({
        userInfo,
        // The editor's model comes with its tab's code, after the first frame.
        resetPrescription: () =>
          import('../prescription/prescription_view_model').then((m) =>
            providers.lookup(m.PrescriptionViewModel).resetData(),
          ),
        messageCenter,
        scroll,
        bus: eventBus(),
        // Its code (dialog, download) comes after the first frame, when its call could start anyway.
        checkUpdate: () =>
          firstFramePainted()
            .then(() => import('../user/app_update_helper'))
            .then((m) => m.AppUpdateHelper.checkUpdate()),
        queryDoctorRelation: () => UCenter.queryDoctorRelation(),
        toast: (m) => Loading.toast(m),
        alert: (content, actions, onBack) =>
          showAlert({ content, actions, container: container.current, onBack }),
        push: (name, args) => nav.push(name, args),
        logout: () => SessionManager.loginOutHandler(),
        sessionActive: () => SessionManager.instance.ticket != null,
      }),
  );
  useModel(shell);

  useEffect(() => {
    shell.startUpdateCheck();
    // The profile load and the other tabs' code wait for the first frame, so the shell shows first.
    const cancel = afterFirstFrame(() => {
      shell.startProfileLoad();
      for (const tab of homeTabs) void tab.load().catch(() => undefined);
    });
    return () => {
      cancel();
      shell.dispose();
    };
  }, [shell]);

  return (
    <div className={styles.shell}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space only drops the keyboard focus */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above; keys never need it */}
      <div className={styles.body} onClick={dropFocus}>
        {homeTabs.map((slot, i) => (
          <div key={TABS[i].label} className={i === shell.currentIndex ? styles.tab : styles.hiddenTab}>
            <TabPage slot={slot} selected={i === shell.currentIndex} />
          </div>
        ))}
      </div>
      <BottomBar shell={shell} />
    </div>
  );
}

/**
 * One tab, built once its code is there and kept from then on. Only the selected tab asks for its
 * code; the others come with the shell's after-first-frame load.
 */
function TabPage({ slot, selected }: { slot: TabSlot; selected: boolean }) {
  const [Page, setPage] = useState<ComponentType<Record<string, unknown>> | null>(() => slot.loaded);
  useEffect(() => {
    if (Page) return;
    return slot.whenLoaded((loaded) => setPage(() => loaded));
  }, [slot, Page]);
  useEffect(() => {
    if (selected && !Page) void slot.load().catch(() => undefined);
  }, [slot, selected, Page]);
  return Page ? <Page {...slot.props} /> : null;
}

function dropFocus(e: React.MouseEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}

function BottomBar({ shell }: { shell: HomeShellModel }) {
  const scroll = useAppModel(ScrollOutScreenViewModel);
  const messageCenter = useAppModel(MessageCenterViewModel);
  const toTop = scroll.current?.isOutScreen === true && shell.doctorsTab;
  return (
    <nav className={styles.bar} aria-label="底部导航">
      {TABS.map((tab, i) => {
        const selected = i === shell.currentIndex;
        let label = tab.label;
        let activeIcon = tab.activeIcon;
        if (i === DOCTORS_TAB && toTop) {
          label = '回到顶部';
          activeIcon = doctorsToTop;
        }
        return (
          <button
            key={tab.label}
            type="button"
            className={styles.item}
            aria-selected={selected}
            role="tab"
            onClick={() => shell.onTabTapped(i)}
            style={{ color: selected ? AppColors.primary : AppColors.hintText }}
          >
            <span className={styles.icon}>
              {/* Lazy: each SVG picture costs the main thread a document of its own, so the bar's
                  labels are drawn first and its icons a frame later, in their fixed place. */}
              <img src={selected ? activeIcon : tab.icon} width={24} height={24} alt="" loading="lazy" />
              {i === 3 && (
                <span
                  className={styles.dot}
                  data-testid="unread-dot"
                  data-unread={messageCenter.hasUnread}
                  style={{ background: messageCenter.hasUnread ? AppColors.removeRed : 'transparent' }}
                />
              )}
            </span>
            <span className={styles.label}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
