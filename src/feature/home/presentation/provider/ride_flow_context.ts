import type { Failure } from '#/core/error/failures';
import { isRecord } from '#/core/network/api_envelope';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import type { StaleAnswerGuard } from '#/core/utils/stale_answer_guard';
import type { HomeProvider } from './home_provider';
import type { HomeProviderDependencies } from './home_provider_dependencies';

/** Requests of which only the latest may answer. */
export type RideTurn = 'suggestions' | 'nearbyRefresh';

/** What every flow of the ride state holder works on: the holder's fields, its collaborators and the one stale-answer guard. */
export interface RideFlowContext {
  readonly home: HomeProvider;
  readonly deps: HomeProviderDependencies;
  readonly guard: StaleAnswerGuard<RideTurn>;
}

export function failureText(failure: Failure): string {
  return failure.message ?? '';
}

/** The list under an answer's "data". */
export function dataList(response: HttpResponse): unknown {
  return isRecord(response.data) ? response.data.data : undefined;
}

/** A red snack bar on the root overlay, when one is mounted. */
export function showFailure(context: RideFlowContext, message: string): void {
  context.deps.snackBar.failSnackBar(context.deps.overlay(), message);
}
