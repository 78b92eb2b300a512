// In place of a list that could not be shown: the picture above the message.
import { NoInternetPicture } from './NoInternetPicture';

export const FRAME_ERROR_TEXT = '页面出错了！';

export function ErrorView({ text }: { text: string }) {
  return (
    <div role="alert" style={{ marginTop: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <NoInternetPicture />
      <div style={{ padding: 20, color: '#666', textAlign: 'center' }}>{text}</div>
    </div>
  );
}
