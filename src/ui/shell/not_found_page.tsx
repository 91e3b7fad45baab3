/*
 * Draws a centred empty state whose one button goes to the home route. That navigation is pushed,
 * not replaced, so a step back returns to the address that matched nothing.
 */
import { useNavigate } from 'react-router';
import { ContainedButton } from '../common/controls';
import { EmptyState } from '../common/empty_state';
import { Glyph } from '../common/glyphs';
import { routes } from './routes';

/** What a location that matches no page shows. */
export function NotFoundPage() {
  const navigate = useNavigate();
  return (
    <main data-testid="not-found" style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EmptyState
        icon={<Glyph name="searchOff" />}
        title="Page not found"
        message="There is nothing at this address."
        button={
          <ContainedButton onClick={() => void navigate(routes.home())}>Go to Home</ContainedButton>
        }
      />
    </main>
  );
}
