// The pages opened by their component name, with the props each takes, read from the pages
// themselves. Types only: nothing here is loaded at run time.
import type { ComponentProps } from 'react';
import type { GovServePage } from '../gov/GovServe/GovServePage';
import type { WalkIntoData, HealthCare, TraceTravel, StylisticEducation, LifeService } from '../info/placeholders/Placeholders';
import type { WebHome } from '../info/WebHome/WebHomePage';
import type { LandscapeIndex } from '../info/Landscape/LandscapeIndex';
import type { GovernmentList } from '../gov/GovernmentList/GovernmentListPage';
import type { GovPub } from '../gov/GovPub/GovPubPage';
import type { ShangHuJiFen } from '../merchants/ShangHuJiFen/ShangHuJiFenPage';
import type { ShangHuDianKa } from '../merchants/ShangHuDianKa/ShangHuDianKaPage';
import type { ShenQingJiaRu } from '../merchants/ShenQingJiaRu/ShenQingJiaRuPage';
import type { GetHtml } from '../info/GetHtml/GetHtmlPage';
import type { VirCard } from '../wallet/VirCard/VirCardPage';
import type { TransactionQuery_page } from '../cards/TransactionQuery/TransactionQueryPage';
import type { BankDeatil } from '../cards/TransactionDetail/PayDetail';
import type { BandCardAdd_page } from '../cards/BandCardAdd/BandCardAddPage';
import type { BandCardPayPwd_page } from '../cards/BandCardPayPwd/BandCardPayPwdPage';
import type { AuthIndex } from '../security/AuthIndex/AuthIndexPage';
import type { IndexMorePage } from '../shell/IndexMore/IndexMorePage';

/**
 * Merges into the PagePropsOf interface of routeTypes, so code that uses that interface sees these
 * entries without importing any page. The path must resolve to the same module the others import,
 * or the entries would not join that interface.
 */
declare module '../nav/routeTypes' {
  interface PagePropsOf {
    /**
     * Taking the props from the component itself means a change to a page's props shows up here
     * without an edit. The keys are the same names as in pageLoaders of routes.ts, so a page added
     * or renamed there needs its entry here too.
     */
    GovServePage: ComponentProps<typeof GovServePage>;
    WalkIntoData: ComponentProps<typeof WalkIntoData>;
    WebHome: ComponentProps<typeof WebHome>;
    LandscapeIndex: ComponentProps<typeof LandscapeIndex>;
    GovernmentList: ComponentProps<typeof GovernmentList>;
    GovPub: ComponentProps<typeof GovPub>;
    ShangHuJiFen: ComponentProps<typeof ShangHuJiFen>;
    ShangHuDianKa: ComponentProps<typeof ShangHuDianKa>;
    ShenQingJiaRu: ComponentProps<typeof ShenQingJiaRu>;
    GetHtml: ComponentProps<typeof GetHtml>;
    /**
     * At run time namedPage takes any record and hands it to createElement unchecked: { index: 1 }
     * reaches the page as index 1. Checking against the page's props can therefore happen only
     * through types such as these.
     */
    VirCard: ComponentProps<typeof VirCard>;
    TransactionQuery_page: ComponentProps<typeof TransactionQuery_page>;
    /**
     * The key must keep the export's exact spelling, since namedPage looks pages up by exact text.
     */
    BankDeatil: ComponentProps<typeof BankDeatil>;
    BandCardAdd_page: ComponentProps<typeof BandCardAdd_page>;
    BandCardPayPwd_page: ComponentProps<typeof BandCardPayPwd_page>;
    AuthIndex: ComponentProps<typeof AuthIndex>;
    HealthCare: ComponentProps<typeof HealthCare>;
    TraceTravel: ComponentProps<typeof TraceTravel>;
    StylisticEducation: ComponentProps<typeof StylisticEducation>;
    LifeService: ComponentProps<typeof LifeService>;
    IndexMorePage: ComponentProps<typeof IndexMorePage>;
  }
}
