import { Component, type ReactNode } from 'react';

export interface CrashBoundaryProps {
  /** Drawn in place of the part that failed to draw; `reset` draws it anew. */
  fallback: (reset: () => void) => ReactNode;
  children: ReactNode;
}

interface CrashState {
  failed: boolean;
  /** Raised on reset, so the part is created anew rather than re-rendered in its broken state. */
  generation: number;
}

/**
 * Keeps a failure while drawing one part of the app (a tab, a pushed screen) to
 * that part: the member sees a way back or a retry, not a blank page.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashState> {
  override state: CrashState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<CrashState> {
    return { failed: true };
  }

  private readonly reset = () => {
    this.setState((previous) => ({ failed: false, generation: previous.generation + 1 }));
  };

  override render() {
    if (this.state.failed) return this.props.fallback(this.reset);
    return <PartGeneration key={this.state.generation}>{this.props.children}</PartGeneration>;
  }
}

function PartGeneration({ children }: { children: ReactNode }) {
  return children;
}
