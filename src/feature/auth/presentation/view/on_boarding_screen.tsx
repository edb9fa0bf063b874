/*
 * Shows the intro slides in a horizontally scrolled pager with indicator dots, a skip button and a
 * forward arrow. The scroll position is what drives the page number: scrolling by swipe or by
 * tween reaches onScroll, which reports the nearest page to the shared authentication provider,
 * and watching that provider redraws the dots and buttons. The arrow and the keys therefore only
 * move the scroll position and never set the page themselves.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { CustomRRectIconWidget } from '#/core/common/widgets/custom_rrect_icon_widget';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { useWatch } from '#/core/utils/use_watch';
import { OnBoardingWidget } from '#/feature/auth/presentation/widgets/on_boarding_widget';
import { easeInOut, pageForKey, pageForScroll, scrollForPage } from '#/feature/auth/presentation/widgets/page_scroll';
import styles from './on_boarding_screen.module.css';

const pageAnimationMs = 300;

/** The server's intro slides in a swiped pager, then the welcome screen. */
export function OnBoardingScreen() {
  const { isRightToLeft } = useLocalization();
  const { authenticationProvider } = useStateHolders();
  const auth = useWatch(authenticationProvider);
  const slides = auth.introSlides;
  const currentPage = auth.currentPage;
  // With three slides, page 2 is the last. With none, 0 >= -1 also holds, so the arrow leads on to
  // the welcome screen instead of scrolling.
  const isLast = currentPage >= slides.length - 1;
  const pageController = useRef<HTMLDivElement>(null);
  // The pending frame's id while a tween runs, null before the first one and after one has
  // finished.
  const animation = useRef<number | null>(null);

  useEffect(
    () => () => {
      // Stops a tween still running at unmount, which would otherwise keep requesting frames for a
      // pager that is gone.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onScroll = (): void => {
    const pager = pageController.current;
    if (!pager) return;
    const page = pageForScroll(pager.scrollLeft, pager.clientWidth, slides.length);
    // Scroll events come many times within one swipe; the comparison lets only a real change of
    // page through to the provider.
    if (page !== authenticationProvider.currentPage) authenticationProvider.onPageChange(page);
  };

  // Our own tween: the browser's smooth scrolling has no set duration or curve.
  const animateToPage = (page: number): void => {
    const pager = pageController.current;
    if (!pager) return;
    // Two tweens at once would both write scrollLeft. The new one starts from wherever the
    // cancelled one had got to.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = pager.scrollLeft;
    const to = scrollForPage(page, pager.clientWidth, isRightToLeft);
    const start = performance.now();
    // Snapping would pull the in-between positions back to a page edge, so it is off during the
    // tween. Clearing the inline value at the end hands control back to the stylesheet.
    pager.style.scrollSnapType = 'none';
    const step = (now: number): void => {
      // Elapsed share of the duration: 150 ms after the start gives 0.5. The closing frame has a
      // value of 1 or slightly above, as frames seldom land exactly on 300 ms.
      const t = (now - start) / pageAnimationMs;
      pager.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        animation.current = null;
        pager.style.scrollSnapType = '';
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  // The pager takes focus like any control, and its arrow keys turn the pages as a swipe does.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Key events bubble up from the slides; only those sent to the pager itself turn pages.
    if (event.target !== event.currentTarget) return;
    const page = pageForKey(event.key, currentPage, slides.length, isRightToLeft);
    // Null means that the key turns no page here, so its default browser action is left in place.
    if (page === null) return;
    event.preventDefault();
    animateToPage(page);
  };

  const onArrow = (): void => {
    if (isLast) goRoutePage.go('WelcomeScreen');
    else animateToPage(currentPage + 1);
  };

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="OnBoardingScreen">
      <div ref={pageController} className={styles.pager} tabIndex={0} onScroll={onScroll} onKeyDown={onKeyDown} data-pager="true">
        {slides.map((slide, index) => (
          <section key={index} className={styles.page} aria-hidden={index !== currentPage}>
            <OnBoardingWidget index={index} imageUrl={slide.resolvedImageUrl} title={slide.title} description={slide.description} />
          </section>
        ))}
      </div>
      <div className={styles.indicators} aria-hidden="true">
        {slides.map((_, index) => (
          <span key={index} className={`${styles.indicator} ${index === currentPage ? styles.indicatorActive : ''}`} data-active={index === currentPage} />
        ))}
      </div>
      <div className={styles.bottomRow}>
        {isLast ? (
          <span />
        ) : (
          <button type="button" className={styles.skip} onClick={() => void goRoutePage.push('WelcomeScreen')}>
            {AppString.skip}
          </button>
        )}
        <div data-next-slide="true">
          <CustomRRectIconWidget iconPath="assets/icon/arrow_forward_icon.svg" matchTextDirection label={AppString.continues} onTap={onArrow} />
        </div>
      </div>
    </main>
  );
}
