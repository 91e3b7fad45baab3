// What a failing page shows: the app's own load-error view. Trying again
// goes to the same address, which draws the page afresh.

import { Component, type ReactNode } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';
import { LoadError } from '../common/load_error';
import { Brand } from '../theme/brand';

export function RouteErrorPage({ error }: { readonly error: unknown }) {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <main data-testid="route-error" style={{ height: '100dvh', backgroundColor: Brand.ground, color: Brand.ink }}>
      <LoadError error={error} onRetry={() => void navigate(location, { replace: true })} />
    </main>
  );
}

/** Draws its content, or the load-error view once the content failed; a new location draws the content afresh. */
export function RouteErrorBoundary({ children }: { readonly children: ReactNode }) {
  return <Boundary location={useLocation()}>{children}</Boundary>;
}

interface BoundaryProps {
  readonly location: Location;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed?: { readonly error: unknown };
  readonly location: Location;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { location: this.props.location };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: { error } };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.location === state.location ? null : { location: props.location, failed: undefined };
  }

  override render() {
    return this.state.failed === undefined ? this.props.children : <RouteErrorPage error={this.state.failed.error} />;
  }
}
