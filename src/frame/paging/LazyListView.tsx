// The list view loads with the first list shown: its gesture code stays out of the first screen's
// JavaScript. Meanwhile the list's own spinner shows.
import { createElement, lazy, Suspense, type ReactElement } from 'react';
import { showLoading } from '../placeholders';
import type { RefreshListViewProps } from './RefreshListView';

const RefreshListView = lazy(() => import('./RefreshListView').then((m) => ({ default: m.RefreshListView })));

export function listView(props: RefreshListViewProps): ReactElement {
  return createElement(Suspense, { fallback: showLoading() }, createElement(RefreshListView, props));
}
