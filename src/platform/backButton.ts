// The phone's system back key. @capacitor/app fires it only inside the phone shells; in the browser
// the navigator follows the history instead. Tests press the key with pressBackButtonForTests.
import { getPlatform } from './device';

type BackHandler = () => void;

const handlers = new Set<BackHandler>();
let nativeListening = false;

async function listenNative(): Promise<void> {
  if (nativeListening || getPlatform() === 'web') return;
  nativeListening = true;
  const { App } = await import('@capacitor/app');
  // With a listener registered the shell no longer leaves the app by itself: the navigator decides.
  await App.addListener('backButton', () => {
    for (const h of [...handlers]) h();
  });
}

/** Calls `handler` at every press of the system back key; returns the unsubscribe function. */
export function onBackButton(handler: BackHandler): () => void {
  handlers.add(handler);
  void listenNative().catch(() => {
    nativeListening = false;
  });
  return () => {
    handlers.delete(handler);
  };
}

/** Leaves the app (Android moves it to the background); the browser has nothing to leave to. */
export async function exitApp(): Promise<void> {
  if (getPlatform() !== 'android') return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}

/** Acts as if the system back key had been pressed. */
export function pressBackButtonForTests(): void {
  for (const h of [...handlers]) h();
}

export function backButtonListenerCount(): number {
  return handlers.size;
}
