import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { LoadError } from './load_error';
import { PageLoading } from './page_loading';

/** What a screen shows for the query it follows: its content once loaded, the load error with a retry, or the spinner before. */
export function queryBody<T>(query: UseQueryResult<T>, content: (data: T) => ReactNode): ReactNode {
  if (query.data !== undefined) return content(query.data);
  if (query.isError) return <LoadError error={query.error} onRetry={() => void query.refetch()} />;
  return <PageLoading />;
}
