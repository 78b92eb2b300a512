// The list view loads with the first list shown: its gesture code stays out of the first screen's
// JavaScript. Meanwhile the list's own spinner shows. A fetch that failed offline is not kept: the
// page's error view offers 重试, which fetches it anew.
import { createElement, Suspense, type ReactElement } from 'react';
import { reloadingLazy } from '../../nav/reloadingLazy';
import { showLoading } from '../placeholders';
import type { RefreshListViewProps } from './RefreshListView';

const RefreshListView = reloadingLazy(() => import('./RefreshListView').then((m) => m.RefreshListView));

export function listView(props: RefreshListViewProps): ReactElement {
  return createElement(Suspense, { fallback: showLoading() }, createElement(RefreshListView, props));
}
