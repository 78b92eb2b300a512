// Shown as the first page until the splash page exists.
import { config } from '../config';
import { PageSpinner } from '../nav/navigator';

export function StartPlaceholder() {
  return (
    <main aria-label={config.appTitle}>
      <h1 style={{ fontSize: 17, textAlign: 'center', color: 'var(--app-primary)' }}>{config.appTitle}</h1>
      <PageSpinner />
    </main>
  );
}
