// The header line over the home picture: logo, weather and the customer-service entry.
import logo from '../../assets/home-logo.svg';
import kefu from '../../assets/kefu.svg';
import { ifDefine } from '../../frame/ifDefine';
import { BASE_SIZE } from '../../frame/MyStyle';

/** The weather fields the header reads (texts; high and low may be missing). */
export interface WeatherLine {
  type: string;
  high?: string;
  low?: string;
  aqi?: string;
  /** The weather could not be fetched: the missing values show as "--", never as still loading. */
  failed?: boolean;
}

export const Tab0AppbarStyle = {
  font1: BASE_SIZE * 1.5,
  font2: BASE_SIZE * 0.75,
  font3: BASE_SIZE * 0.625,
  imgwid: BASE_SIZE * 2.5,
  imgHig: BASE_SIZE * 5.5,
  imgHigS: BASE_SIZE * 1.1,
  imgwidS: BASE_SIZE * 1.1,
} as const;

const orDash = (v: unknown) => (ifDefine(v) ? String(v) : '--');

export function HomePages({ weather, onChat }: { weather: WeatherLine; onChat: () => void }) {
  const s = Tab0AppbarStyle;
  return (
    <div className="home-header-line" data-testid="home-header">
      <img src={logo} alt="栖澜" style={{ height: s.imgwid, width: s.imgHig, objectFit: 'contain' }} />
      <div className="weather" aria-label="天气">
        <span style={{ fontSize: s.font1 }}>{weather.type}</span>
        {ifDefine(weather.type) ? (
          <div className="lines">
            <div style={{ fontSize: s.font2 }}>{`${orDash(weather.high)}°C - ${orDash(weather.low)}°C`}</div>
            <div style={{ fontSize: s.font3 }}>{`空气质量: ${orDash(weather.aqi)}`}</div>
          </div>
        ) : weather.failed ? (
          <span style={{ fontSize: BASE_SIZE * 0.6875 }}>--</span>
        ) : (
          <span style={{ fontSize: BASE_SIZE * 0.6875 }}>数据加载中...</span>
        )}
      </div>
      <button type="button" className="chat" onClick={onChat} aria-label="客户服务">
        <span>|</span>
        <img src={kefu} alt="" style={{ height: s.imgHigS, width: s.imgwidS }} />
      </button>
    </div>
  );
}
