// The one-stop themes of a keyword, and the areas a theme is handled in.
import { isObj, readFields, readList } from './strict';

export interface Themelist {
  basecode?: string;
  businessname?: string;
  businesstype?: string;
}

export interface OnceDoListModel {
  totalcount?: number;
  themelist?: Themelist[];
  code?: number;
  text?: string;
}

const readTheme = (j: unknown) => readFields<Themelist>(j, { basecode: 'text', businessname: 'text', businesstype: 'text' });

/** The model, or undefined when the reply cannot be read as one. */
export function parseOnceDoList(j: unknown): OnceDoListModel | undefined {
  const head = readFields<OnceDoListModel>(j, { totalcount: 'int', code: 'int', text: 'text' });
  if (!head || !isObj(j)) return undefined;
  const themes = readList(j, 'themelist', readTheme);
  if (themes === 'bad') return undefined;
  return themes ? { ...head, themelist: themes } : head;
}

export interface Area {
  handleareaname?: string;
  handleareacode?: string;
}

/** The areas of an area reply: absent is none; undefined when it is not a list of areas. */
export function parseAreaList(custom: unknown): Area[] | undefined {
  if (!isObj(custom)) return undefined;
  const rows = readList(custom, 'arealist', (a) => readFields<Area>(a, { handleareaname: 'text', handleareacode: 'text' }));
  if (rows === 'bad') return undefined;
  return rows ?? [];
}
