/*
 * Checks which picture an intro slide shows: its own once that has loaded, otherwise a packaged
 * one picked by the slide's index. An image counts as shown when its class name lacks 'pending',
 * so a picture still downloading is in the page but not in the result.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OnBoardingWidget, onBoardingFallbackAsset } from './on_boarding_widget';

const shownPictures = (container: HTMLElement): string[] =>
  [...container.querySelectorAll('img')].filter((img) => !img.className.includes('pending')).map((img) => img.getAttribute('src') ?? '');

describe('OnBoardingWidget', () => {
  // The three packaged pictures repeat: index 3 starts again at the first, and 7 leaves 1 when
  // divided by 3, which is the second.
  it.each([
    [0, 'assets/image/on_boarding_image_1.png'],
    [1, 'assets/image/on_boarding_image_2.png'],
    [2, 'assets/image/on_boarding_image_3.png'],
    [3, 'assets/image/on_boarding_image_1.png'],
    [7, 'assets/image/on_boarding_image_2.png'],
  ])('slide %d without a picture shows %s', (index, asset) => {
    expect(onBoardingFallbackAsset(index)).toBe(asset);
    const { container } = render(<OnBoardingWidget index={index} imageUrl={null} title="t" description="d" />);
    expect(shownPictures(container)).toEqual([asset]);
  });

  it('shows the fallback while the picture downloads, the picture once it arrived, and the fallback again when it fails', () => {
    const url = 'http://127.0.0.1/storage/intro/slide_2.svg';
    const loaded = render(<OnBoardingWidget index={1} imageUrl={url} title="t" description="d" />);
    expect(shownPictures(loaded.container)).toEqual([onBoardingFallbackAsset(1)]);
    // The test fires the load and error events itself, so no picture has to be fetched.
    fireEvent.load(loaded.container.querySelector('[data-remote]') as HTMLImageElement);
    expect(shownPictures(loaded.container)).toEqual([url]);

    const failed = render(<OnBoardingWidget index={1} imageUrl={url} title="t" description="d" />);
    fireEvent.error(failed.container.querySelector('[data-remote]') as HTMLImageElement);
    expect(shownPictures(failed.container)).toEqual([onBoardingFallbackAsset(1)]);
    expect(failed.container.textContent).toBe('td');
  });
});
