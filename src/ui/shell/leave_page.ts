import { useLocation, useNavigate } from 'react-router';

/**
 * Leaves a full-screen page: back to the page it was opened from, or, when
 * it was opened straight from its address (the router's first entry), to
 * `fallback` in its place.
 */
export function useLeavePage(fallback: string): () => void {
  const navigate = useNavigate();
  const firstPage = useLocation().key === 'default';
  return () => void (firstPage ? navigate(fallback, { replace: true }) : navigate(-1));
}
