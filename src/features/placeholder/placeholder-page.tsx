import type { PageProps } from '../../core/view/router-view';

/** Shown on a route whose screen is not part of the app yet. */
export function PlaceholderPage({ route }: PageProps) {
  return (
    <main className="placeholder-page" data-testid="placeholder-page">
      <h1>{route.name}</h1>
      <p>This page is not available yet.</p>
    </main>
  );
}
