import { Component, Fragment, type ComponentType, type ReactNode } from 'react';

/** What a page's error view gets: the error, and what builds the page anew. */
export interface PageErrorProps {
  readonly error: unknown;
  readonly retry: () => void;
}

export type PageErrorView = ComponentType<PageErrorProps>;

interface PageBoundaryState {
  readonly error: { readonly value: unknown } | null;
  /** Counts the retries: a new key builds the page from scratch. */
  readonly attempt: number;
}

/**
 * Holds a render error of one page (or dialog) inside it: the error view takes
 * the page's place, and everything around it, the navigator with the other
 * pages, the layers and the registry, stays. The error is not logged here: the
 * root's `onCaughtError` hears every error a boundary caught, once.
 */
export class PageBoundary extends Component<{ errorView: PageErrorView; children?: ReactNode }, PageBoundaryState> {
  override state: PageBoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<PageBoundaryState> {
    return { error: { value: error } };
  }

  private readonly retry = () => this.setState((state) => ({ error: null, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error !== null) {
      const ErrorView = this.props.errorView;
      return <ErrorView error={error.value} retry={this.retry} />;
    }
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
