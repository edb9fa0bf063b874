import { ChangeNotifier } from '#/core/utils/change_notifier';
import type { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';

/** Saved places. Stand-in until saved places land. */
export class FavoriteProvider extends ChangeNotifier {
  favorites: readonly FavoriteDataModel[] = [];
  isLoading = false;
  mapStyle: string | null = null;
}
