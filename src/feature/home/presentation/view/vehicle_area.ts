/** What the home tab's vehicle area shows. */
export type VehicleArea<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'list'; readonly types: readonly T[] }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'empty' };

/** The first case that holds wins: loading hides any list, and a list hides a stale error. */
export function vehicleAreaOf<T>(isLoading: boolean, types: readonly T[], error: string | null): VehicleArea<T> {
  if (isLoading) return { kind: 'loading' };
  if (types.length > 0) return { kind: 'list', types };
  if (error !== null) return { kind: 'error', message: error };
  return { kind: 'empty' };
}
