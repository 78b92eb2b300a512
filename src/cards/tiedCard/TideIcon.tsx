// The linked-account type icons: a rounded square in the type's colour with a short sign, one style
// for all 26 drawn types.
const ICONS: Record<string, [color: string, sign: string]> = {
  '1001': ['#c0392b', '市民'], '1002': ['#2c3e50', '身份'], '1003': ['#2980b9', '银行'], '1004': ['#16a085', '话费'],
  '1005': ['#e67e22', '钱包'], '1006': ['#27ae60', '和包'], '1007': ['#8e44ad', '公交'], '1008': ['#d35400', '社保'],
  '1009': ['#7f8c8d', '残联'], '1010': ['#7f8c8d', '老龄'], '1011': ['#34495e', '违章'], '1012': ['#34495e', '驾照'],
  '1013': ['#1abc9c', '水费'], '1014': ['#f39c12', '电费'], '1015': ['#9b59b6', '学历'], '1016': ['#e84393', '咪咕'],
  '1017': ['#0984e3', '移动'], '1018': ['#00b894', '邮箱'], '1019': ['#d63031', '党费'], '1020': ['#6c5ce7', '虚拟'],
  '1021': ['#fdcb6e', 'VIP'], '1022': ['#00cec9', '公积'], '1023': ['#636e72', '物业'], '1024': ['#55efc4', '医保'],
  '1025': ['#0652dd', '银卡'], '1027': ['#b2bec3', '其他'],
};

/**
 * The drawing uses a fixed 40 by 40 grid that the view box scales to `size`, so the numbers below
 * hold at every size. The label carries the code, which tells apart types that share a colour or
 * fall back to the same sign.
 */
export function TideIcon({ code, size }: { code: string; size: number }) {
  // A code without an entry, such as 1026, gets the grey square with the general sign instead of
  // failing on the destructuring.
  const [color, sign] = ICONS[code] ?? ['#b2bec3', '账户'];
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" role="img" aria-label={`Tide_${code}`}>
      <rect x="1" y="1" width="38" height="38" rx="9" fill={color} />
      <text x="20" y="25" textAnchor="middle" fontSize={sign.length > 2 ? 11 : 12} fill="#fff" fontWeight="bold">
        {sign}
      </text>
    </svg>
  );
}
