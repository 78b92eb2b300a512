// What a page that threw while drawing shows: the frame's error view under a title bar whose arrow
// leaves the page; with 重试 when the page's code could not be fetched.
import { getHeader } from '../frame/header';
import { ErrorView, FRAME_ERROR_TEXT } from '../frame/paging/ErrorView';

export function CrashedPage({ canPop, onBack, onRetry }: { canPop: boolean; onBack: () => void; onRetry?: () => void }) {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, '', { automaticallyImplyLeading: canPop, onBack })}
      <ErrorView text={FRAME_ERROR_TEXT} onRetry={onRetry} />
    </div>
  );
}
