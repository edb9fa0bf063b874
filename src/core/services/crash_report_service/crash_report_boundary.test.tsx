import { ErrorBoundary } from '@sentry/react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

function Broken(): never {
  throw new Error('render failed');
}

// The crash-report library's boundary, run on the UI library the app really uses.
describe('the crash-report error boundary', () => {
  it('renders its children as they are', () => {
    render(
      <ErrorBoundary fallback={<p>fallback</p>}>
        <main>
          <h1>Halvek</h1>
        </main>
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Halvek' })).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
  });

  it('shows its fallback and reports the error when a child throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = vi.fn<(error: unknown, componentStack: string | undefined, eventId: string) => void>();
    render(
      <ErrorBoundary fallback={<p>fallback</p>} onError={onError}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
    // Preact hands the boundary no component stack; the error and the report's id arrive all the same.
    expect(onError).toHaveBeenCalledTimes(1);
    const [error, , eventId] = onError.mock.calls[0] ?? [];
    expect(error).toEqual(expect.objectContaining({ message: 'render failed' }));
    expect(eventId).toEqual(expect.any(String));
  });
});
