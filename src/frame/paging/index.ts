export { EasyRefreshClass, type PagingHolder, type EasyRefreshOptions, type BodyBuilder, type PageLoader } from './EasyRefreshClass';
export { MixinEasyRefreshClass, NO_MORE_TEXT, LOAD_FAILED_TEXT, ListLoadError, type RowsHolder, type RowsLoader, type MixinEasyRefreshOptions } from './MixinEasyRefreshClass';
export { ErrorView, FRAME_ERROR_TEXT } from './ErrorView';
export { ListKey, type ListHandle } from './keys';
export { pagedRows, rowKey, useRowCallback } from './rows';
