// The first-run agreement, drawn inside the main frame so that the viewer it opens covers it and
// back returns to it still open. A tap outside does nothing.
import { pushNamed } from '../../nav/navigator';
import { screenUtil } from '../../frame/MyStyle';

export function ProtocolDialog({ onAgree, onRefuse }: { onAgree: () => void; onRefuse: () => void }) {
  const title = screenUtil.setSp(30);
  const body = screenUtil.setSp(25);
  return (
    <div className="protocol-mask">
      <div className="protocol-dialog" role="dialog" aria-modal="true" aria-labelledby="protocol-title">
        <h2 id="protocol-title" style={{ fontSize: title }}>
          服务协议和隐私政策
        </h2>
        <p style={{ fontSize: body }}>
          请认真阅读
          <button type="button" className="link" style={{ fontSize: body }} onClick={() => void pushNamed('/temp', { type: 1 })}>
            《服务协议》
          </button>
          和
          <button type="button" className="link" style={{ fontSize: body }} onClick={() => void pushNamed('/temp', { type: 2 })}>
            《隐私政策》
          </button>
          了解详细信息。如你同意，请点击“同意”开始接受我们的服务。
        </p>
        <div className="buttons">
          <button type="button" className="refuse" onClick={onRefuse}>
            暂不使用
          </button>
          <button type="button" className="agree" onClick={onAgree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
