// Where a tap on the home tab's sections leads, decided apart from the views.
import { ifDefine } from '../../frame/ifDefine';

export type HeaderAction = 'payments' | 'none' | 'portal' | 'walkInto' | 'thisfun';

/** The header's right half: position 2 always opens the payment categories, whatever its id. */
export function sectionHeaderAction(id: string, position: number): HeaderAction {
  if (position === 2) return 'payments';
  if (!ifDefine(id)) return 'none';
  if (id === 'index101') return 'portal';
  if (id === 'index102') return 'walkInto';
  return 'thisfun';
}

/** A card: the first colour card ("缴费专区") opens the payment categories; the rest go to their row. */
export function sectionRowAction(sectionId: string, index: number): 'payments' | 'thisfun' {
  return sectionId === 'index102' && index === 0 ? 'payments' : 'thisfun';
}
