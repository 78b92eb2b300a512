// Stand-in of the reverse-geocoding service: a position in, the city it lies in out (the reply
// shape of the public regeo API: status "1" with regeocode.addressComponent).
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';

interface Area {
  city: string;
  province: string;
  district: string;
  /** [west, south, east, north] */
  box: [number, number, number, number];
}

// Seeded areas; a position outside all of them lies in the city itself.
const AREAS: Area[] = [
  { city: '栖澜市', province: '江西省', district: '澜湖区', box: [115.8, 28.6, 116.0, 28.75] },
  { city: '栖澜市', province: '江西省', district: '栖霞区', box: [116.0, 28.6, 116.2, 28.75] },
  { city: '', province: '上海市', district: '黄浦区', box: [121.45, 31.2, 121.5, 31.25] },
];
const DEFAULT_AREA: Omit<Area, 'box'> = { city: '栖澜市', province: '江西省', district: '澜湖区' };

export function geocodeModule(app: Hono, ctx: SandboxContext): void {
  app.get('/__ext/geocode/regeo', (c) => {
    const fault = ctx.takeFault(c.req.path);
    if (fault?.kind === 'http500') return c.text('server error', 500);
    if (fault?.kind === 'notJson') return c.text('<html>busy</html>', 200);
    const key = c.req.query('key') ?? '';
    if (!/^[0-9a-f]{32}$/.test(key)) return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(c.req.query('location') ?? '');
    const lng = m ? Number(m[1]) : NaN;
    const lat = m ? Number(m[2]) : NaN;
    if (!m || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
      return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    }
    const area = AREAS.find((a) => lng >= a.box[0] && lng < a.box[2] && lat >= a.box[1] && lat < a.box[3]) ?? DEFAULT_AREA;
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${area.province}${area.city}${area.district}`,
        addressComponent: {
          // The public service answers an empty list, not a text, for a municipality's city.
          city: area.city === '' ? [] : area.city,
          province: area.province,
          district: area.district,
          citycode: '0791',
        },
      },
    });
  });
}
