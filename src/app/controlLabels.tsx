// Chinese labels for the text-editing controls, whatever the phone's language: the app's locale is
// fixed to zh-CN.
import { createContext, useContext, type ReactNode } from 'react';

export interface ControlLabels {
  readonly languageCode: string;
  readonly alertDialog: string;
  readonly cut: string;
  readonly copy: string;
  readonly paste: string;
  readonly selectAll: string;
}

/**
 * Only languageCode depends on the locale given to load; the texts are Chinese for any input.
 */
export const CommonLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    // Compares the part before the first hyphen or underscore: 'zh-CN' and 'zh_TW' both give 'zh'.
    // The case must match.
    return locale.split(/[-_]/)[0] === 'zh';
  },
  load(locale: string): ControlLabels {
    return {
      languageCode: locale.split(/[-_]/)[0],
      alertDialog: '提醒',
      cut: '剪切',
      copy: '复制',
      paste: '粘贴',
      selectAll: '全选',
    };
  },
  shouldReload(): boolean {
    return false;
  },
};

export const APP_LOCALE = 'zh-CN';

/**
 * Built once when the module loads, so the provider passes the same object on each render and
 * consumers don't re-render because of it.
 */
const labels = CommonLocalizationsDelegate.load(APP_LOCALE);
/**
 * The default is the same object, so the hook also works outside the provider.
 */
const LabelsContext = createContext<ControlLabels>(labels);

export function ControlLabelsProvider({ children }: { children: ReactNode }) {
  return <LabelsContext.Provider value={labels}>{children}</LabelsContext.Provider>;
}

export function useControlLabels(): ControlLabels {
  return useContext(LabelsContext);
}
