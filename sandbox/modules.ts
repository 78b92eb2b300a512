// Every area of the stand-ins, registered in order. Add one line per module.
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';
import { backendModule } from './core/backend';
import { appModule } from './app';
import { memberModule } from './member';
import { extModule } from './ext';
import { geocodeModule } from './geocode';
import { pagingModule } from './paging';
import { articlesModule } from './articles';
import { registerModule } from './register';
import { versionModule } from './version';
import { portalModule } from './portal';
import { indexModule } from './index';
import { personCenterModule } from './personCenter';
import { unionPayModule } from './unionPay';
import { recoveryModule } from './recovery';
import { chatModule } from './chat';
import { profileModule } from './profile';
import { govModule } from './gov';
import { securityModule } from './security';
import { ticketsModule } from './tickets';
import { paymentModule } from './payment';
import { transactionsModule } from './transactions';
import { govGuideModule } from './govGuide';
import { govRecordsModule } from './govRecords';
import { walletModule } from './wallet';
import { cardsModule } from './cards';
import { linkedAccountsModule } from './linkedAccounts';
import { applyModule } from './apply';
import { onceDoModule } from './onceDo';
import { infoModule } from './info';
import { cashierModule } from './cashier';
import { bindCardAccountModule } from './bindCardAccount';
import { merchantsModule } from './merchants';
import { outletsModule } from './outlets';

/**
 * A module adds its routes to the shared app during the call and returns nothing to wait for. All
 * modules get the same ctx, which is how they reach common state such as the member store.
 */
export type SandboxModule = (app: Hono, ctx: SandboxContext) => void;

/**
 * Hono runs matching handlers in the order they were registered. A fault layer added later would
 * not sit in front of routes that were there before it, and of two handlers for the same method
 * and path the earlier one answers. Importing a module does nothing by itself; its routes exist
 * only once it stands in this list. Keep govModule ahead of onceDoModule, the order in which the
 * one-stop tests also register them.
 */
export const modules: SandboxModule[] = [
  backendModule, // first: the fault layer sits in front of every /api/ route
  appModule,
  memberModule,
  extModule,
  geocodeModule,
  pagingModule,
  articlesModule,
  registerModule,
  versionModule,
  portalModule,
  indexModule,
  personCenterModule,
  unionPayModule,
  walletModule,
  cardsModule,
  recoveryModule,
  chatModule,
  profileModule,
  ticketsModule,
  paymentModule,
  infoModule,
  cashierModule,
  bindCardAccountModule,
  merchantsModule,
  outletsModule,
  govModule, // the government platform's upload; areas add operations with govEndpoint
  transactionsModule,
  govGuideModule,
  govRecordsModule,
  securityModule,
  linkedAccountsModule,
  applyModule,
  onceDoModule,
];
