// Portrait only, where the platform lets an app lock its orientation (the phone shells). A browser
// tab cannot lock outside full screen, so there the request is skipped.
import { getPlatform } from './device';

export async function lockPortrait(): Promise<void> {
  if (getPlatform() === 'web') return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  // 'portrait' admits both portrait up and upside down.
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
