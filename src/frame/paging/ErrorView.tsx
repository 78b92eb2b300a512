// In place of a list that could not be shown: the picture above the message (and, where asking again
// can help, 重试 under it).
import { NoInternetPicture } from './NoInternetPicture';
import { RetryButton } from '../FailureView';

export const FRAME_ERROR_TEXT = '页面出错了！';

export function ErrorView({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div role="alert" style={{ marginTop: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <NoInternetPicture />
      <div style={{ padding: 20, color: '#666', textAlign: 'center' }}>{text}</div>
      {onRetry && <RetryButton onRetry={onRetry} />}
    </div>
  );
}
