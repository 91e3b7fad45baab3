// What the page shows when the app cannot start: the database could not be
// opened or read (another tab holds it, or it was written by a newer app).

import { DatabaseInUseException } from '../../data/browser/browser_errors';
import { errorText } from '../common/load_error';

const page = { fontFamily: 'Arimo, Arial, sans-serif', padding: '32px 24px', maxWidth: 480, margin: '0 auto', lineHeight: 1.4 } as const;

export function StartFailurePage({ error }: { readonly error: unknown }) {
  const inUse = error instanceof DatabaseInUseException;
  return (
    <main style={page} data-testid="start-failure">
      <h1 style={{ fontSize: '1.5rem', margin: '0 0 16px' }}>{inUse ? 'Zembo is open in another tab' : 'Zembo could not start'}</h1>
      <p style={{ margin: 0 }} data-testid="start-failure-message">
        {inUse ? error.message : `Nothing was changed. Close the app and open it again. (${errorText(error)})`}
      </p>
    </main>
  );
}
