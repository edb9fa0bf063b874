/*
 * Shows a toggle button and, while open, a one-entry menu that leads to the cancellation dialog.
 * The `open` flag drives everything: setting it mounts the menu, moves focus into it and starts a
 * document listener, and clearing it undoes the listener. Choosing the entry closes the menu
 * first, then hands the dialog a callback that looks the booking page up in the navigator's stack,
 * so the answer doesn't depend on this menu still being mounted.
 */
import { useContext, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { PageScopeContext } from '#/core/routes/page_scope';
import type { RootPage } from '#/core/routes/stack_navigator';
import { showCancelRideDialog } from './cancel_ride_dialog';
import { CancelGlyph, VerticalDotsGlyph } from './tracking_glyphs';
import styles from './cancel_ride_menu.module.css';

/** Whether the page is still anywhere in the stack, shown or under another one. */
export function stackHoldsPage(pages: readonly RootPage[], pageKey: string): boolean {
  // A plain page is compared by its own key, while a shell is searched through every branch's
  // stack. A branch may have no stack yet, and `?? false` counts that as not holding the page.
  return pages.some((page) => (page.kind === 'page' ? page.entry.key === pageKey : page.shell.branches.some((stack) => stack?.some((entry) => entry.key === pageKey) ?? false)));
}

/**
 * The dots at the panel's top end with their one entry, "Cancel Ride", which opens the
 * cancellation dialog. The menu closes on a tap outside it, on Escape and when focus leaves it.
 */
export function CancelRideMenu() {
  const { homeProvider } = useStateHolders();
  const page = useContext(PageScopeContext);
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const entry = useRef<HTMLButtonElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    entry.current?.focus();
    const closeOnOutsidePointer = (event: PointerEvent): void => {
      // The root also holds the dots button. Without this test a tap on the dots would close the
      // menu on pointerdown, and the click that follows would toggle it open again.
      if (event.target instanceof Node && root.current?.contains(event.target) === true) return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', closeOnOutsidePointer, true);
    return () => {
      document.removeEventListener('pointerdown', closeOnOutsidePointer, true);
    };
  }, [open]);

  const closeAndRefocus = (): void => {
    setOpen(false);
    trigger.current?.focus();
  };

  const onMenuKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      closeAndRefocus();
    } else if (event.key === 'Tab') {
      // The default isn't prevented here, unlike for the other keys, so Tab still moves focus on,
      // and the dots don't take it back.
      setOpen(false);
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp' || event.key === 'Home' || event.key === 'End') {
      // One entry: every move lands on it.
      event.preventDefault();
      entry.current?.focus();
    }
  };

  const chooseCancel = (): void => {
    setOpen(false);
    const overlay = rootNavigatorKey.currentContext;
    // Without a navigator context there is nothing to show the dialog over, so the choice ends
    // with the menu closed.
    if (overlay === null) return;
    // The panel's content changes with the phase, so "still shown" is the booking page, not this menu.
    const isShown = (): boolean => page === null || stackHoldsPage(goRoutePage.pages, page.pageKey);
    // `isShown` is passed as a function, so every call reads the current page stack rather than
    // the one at the moment of the tap. Outside a page scope it answers true.
    void showCancelRideDialog(homeProvider, overlay, isShown);
  };

  return (
    <div className={styles.anchor} ref={root}>
      <button
        ref={trigger}
        type="button"
        className={styles.trigger}
        aria-label={tr('cancelRide')}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        data-testid="cancel-ride-menu"
        onClick={() => {
          setOpen((shown) => !shown);
        }}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown' && !open) {
            event.preventDefault();
            setOpen(true);
          }
        }}
      >
        <VerticalDotsGlyph size="calc(22px * var(--ssp))" color="#DEDEDE" />
      </button>
      {open && (
        <div id={menuId} className={styles.menu} role="menu" onKeyDown={onMenuKey}>
          <button ref={entry} type="button" role="menuitem" className={styles.entry} data-value="cancel" onClick={chooseCancel}>
            <CancelGlyph size="calc(18px * var(--ssp))" color="#FF6B7A" />
            <span className={styles.label}>{tr('cancelRide')}</span>
          </button>
        </div>
      )}
    </div>
  );
}
