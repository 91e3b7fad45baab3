import { Spinner } from './controls';

/** The spinner a page shows while its first data loads. */
export function PageLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
      <Spinner />
    </div>
  );
}
