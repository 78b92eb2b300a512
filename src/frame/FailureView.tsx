// In place of a screen whose load failed: the reason and a retry button (never a lasting spinner).
import { NoInternetPicture } from './paging/NoInternetPicture';
import { msgOr } from '../net/replyText';

export const RETRY_LABEL = '重试';
/** Said when a reply came back without a message of its own. */
export const LOAD_FAILED = '加载失败，请稍后重试';

export function FailureView({ msg, onRetry }: { msg: string; onRetry: () => void }) {
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '30px 20px' }}>
      <NoInternetPicture />
      <div style={{ padding: 16, color: '#666', textAlign: 'center', wordBreak: 'break-word' }}>{msgOr(msg, LOAD_FAILED)}</div>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      onClick={onRetry}
      style={{ border: '1px solid var(--app-primary)', color: 'var(--app-primary)', background: '#fff', borderRadius: 4, padding: '6px 24px', font: 'inherit' }}
    >
      {RETRY_LABEL}
    </button>
  );
}
