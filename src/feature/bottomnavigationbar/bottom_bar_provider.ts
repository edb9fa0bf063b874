import { ChangeNotifier } from '#/core/utils/change_notifier';

/** The selected tab: 0 home, 1 ride history, 2 scheduled rides, 3 profile. */
export class BottomBarProvider extends ChangeNotifier {
  currentIndex = 0;

  onItemTapped(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }
}
