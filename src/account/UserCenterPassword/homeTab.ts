// Switches the main frame beneath to its home tab, through the app-wide event bus.
import { ChangeIndexChose, GlobalEventBus } from '../../frame/eventBus';

export function showHomeTab(): void {
  GlobalEventBus.instance.fire(new ChangeIndexChose(0));
}
