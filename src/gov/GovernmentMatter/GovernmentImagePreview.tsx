// "图片查看": the flow chart or the sample images side by side, no looping, no autoplay; a tap on an
// image closes the preview. Only https addresses are loaded; any other shows the error mark.
import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import { popNavigator } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { BrokenImageIcon, NetWorkImage } from '../../frame/NetWorkImage';

export interface ImageEntry {
  sampleurl: string;
  sampleindex?: string;
  sampleurlsl?: string;
}

/** Whether an image address may be fetched: https with a host, nothing else. */
export function loadableImage(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' && u.hostname !== '' && !u.username && !u.password;
  } catch {
    return false;
  }
}

export function GovernmentImagePreview({ images }: { images: readonly ImageEntry[] }) {
  const [current, setCurrent] = useState(0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getHeader(undefined, '图片查看')}
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <Swiper
          loop={false}
          autoplay={false}
          onIndexChange={setCurrent}
          indicator={() => null}
          style={{ height: '100%', '--height': '100%' } as React.CSSProperties}
        >
          {images.map((img, i) => (
            <Swiper.Item key={i}>
              <button
                type="button"
                aria-label={`图片${i + 1}`}
                onClick={() => popNavigator()}
                className="gov-preview-image"
                style={{ width: '100%', height: '100%', border: 0, padding: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                {loadableImage(img.sampleurl) ? <NetWorkImage src={img.sampleurl} /> : <BrokenImageIcon size={40} />}
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
        <div aria-label="页码" style={{ position: 'absolute', bottom: 10, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 3 }}>
          {images.map((_, i) => (
            <span
              key={i}
              data-current={i === current ? 'true' : undefined}
              className="gov-preview-dot"
              style={{ width: 10, height: 10, borderRadius: 5, background: i === current ? 'var(--app-primary)' : '#cccccc' }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
