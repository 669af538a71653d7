import { OutScreenEvent } from '../../common/event/event_model';
import { registerIndependentService } from '../../provider/provider_manager';
import { ViewStateModel } from '../../provider/view_state_model';

export const DOCTORS_CIRCLE_PAGE = 'doctors_circle_page';
export const GOSSIP_CIRCLE_PAGE = 'gossip_circle_page';

/** Whether the community feed on screen is scrolled past one screen height. */
export class ScrollOutScreenViewModel extends ViewStateModel {
  private readonly events = new Map<string, OutScreenEvent>([
    [DOCTORS_CIRCLE_PAGE, OutScreenEvent.of(DOCTORS_CIRCLE_PAGE, false)],
    [GOSSIP_CIRCLE_PAGE, OutScreenEvent.of(GOSSIP_CIRCLE_PAGE, false)],
  ]);
  current: OutScreenEvent | null = null;

  private eventOf(name: string): OutScreenEvent {
    const e = this.events.get(name);
    if (!e) throw new Error(`unknown feed ${name}`);
    return e;
  }

  setCurrent(name: string): void {
    this.current = this.eventOf(name);
    this.notifyListeners();
  }

  updateState(name: string, isOutScreen: boolean): void {
    const e = this.eventOf(name);
    // The feed reports on every scroll event: only a change rebuilds the listeners (the tab bar).
    if (this.current === e && e.isOutScreen === isOutScreen) return;
    e.isOutScreen = isOutScreen;
    this.current = e;
    this.notifyListeners();
  }

  clean(): void {
    for (const e of this.events.values()) e.isOutScreen = false;
  }
}

registerIndependentService(ScrollOutScreenViewModel, () => new ScrollOutScreenViewModel());
