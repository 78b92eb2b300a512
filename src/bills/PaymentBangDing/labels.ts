// What the number to bind is called in each bill category, and whether it must be a mobile number.
const LABELS: Readonly<Record<string, string>> = {
  '2001': '客户编号',
  '2002': '客户编号',
  '2003': '客户编号',
  '2004': '客户编号',
  '2005': '手机号码',
  '2006': '手机号码',
  '2007': '加油卡卡号',
};

export function numberLabel(categoryCode: string): string {
  return Object.prototype.hasOwnProperty.call(LABELS, categoryCode) ? LABELS[categoryCode] : '客户编号';
}

export function needsMobile(categoryCode: string): boolean {
  return categoryCode === '2005' || categoryCode === '2006';
}
