import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import type { WheelRange } from './schedule_window';
import styles from './time_wheel.module.css';

/** Rows above and below the chosen one, so the first and last values can reach the middle. */
const sideRows = 2;

interface TimeWheelProps {
  readonly hour: number;
  readonly minute: number;
  /** What the staged day offers; values outside are shown dimmed and never chosen. */
  readonly hours: WheelRange;
  readonly minutes: WheelRange;
  readonly onHour: (hour: number) => void;
  readonly onMinute: (minute: number) => void;
  /** The id of the visible label that names the whole wheel. */
  readonly labelledBy: string;
  /** The app's language, for the names of the two columns. */
  readonly language: string;
}

/** Hours 00-23 and minutes 00-59 on two scrolling columns; each is a spin button for keyboards and screen readers. */
export function TimeWheel({ hour, minute, hours, minutes, onHour, onMinute, labelledBy, language }: TimeWheelProps) {
  const fields = new Intl.DisplayNames([language], { type: 'dateTimeField' });
  return (
    // Hours before minutes in both directions, as a clock reads.
    <div className={styles.wheel} role="group" aria-labelledby={labelledBy} dir="ltr" data-testid="time-wheel">
      <div className={styles.band} aria-hidden="true" />
      <WheelColumn name={fields.of('hour') ?? 'hour'} count={24} value={hour} range={hours} onChange={onHour} testId="wheel-hours" />
      <span className={styles.separator} aria-hidden="true">
        :
      </span>
      <WheelColumn name={fields.of('minute') ?? 'minute'} count={60} value={minute} range={minutes} onChange={onMinute} testId="wheel-minutes" />
    </div>
  );
}

/** The value a key moves to, or null when the key is not the column's. */
export function keyedValue(key: string, value: number, range: WheelRange): number | null {
  switch (key) {
    case 'ArrowUp':
      return Math.min(value + 1, range.max);
    case 'ArrowDown':
      return Math.max(value - 1, range.min);
    case 'PageUp':
      return Math.min(value + 10, range.max);
    case 'PageDown':
      return Math.max(value - 10, range.min);
    case 'Home':
      return range.min;
    case 'End':
      return range.max;
    default:
      return null;
  }
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

interface WheelColumnProps {
  readonly name: string;
  readonly count: number;
  readonly value: number;
  readonly range: WheelRange;
  readonly onChange: (value: number) => void;
  readonly testId: string;
}

function WheelColumn({ name, count, value, range, onChange, testId }: WheelColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const placed = useRef(false);

  // Whatever moved the value (a turn, a key, a clamp after another change), its row comes to the middle.
  useLayoutEffect(() => {
    const element = scroller.current;
    const row = element === null ? 0 : rowHeight(element);
    if (element === null || row === 0) return;
    const top = value * row;
    if (Math.abs(element.scrollTop - top) > 1) element.scrollTo({ top, behavior: placed.current ? 'smooth' : 'instant' });
    placed.current = true;
  }, [value]);

  // A turn by touch or wheel settles on a row; a row outside the range springs back to the nearest allowed one.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const settle = (): void => {
      const row = rowHeight(element);
      if (row === 0) return;
      const landed = Math.min(Math.max(Math.round(element.scrollTop / row), range.min), range.max);
      if (landed !== value) onChange(landed);
      else if (Math.abs(element.scrollTop - landed * row) > 1) element.scrollTo({ top: landed * row, behavior: 'smooth' });
    };
    element.addEventListener('scrollend', settle);
    return () => {
      element.removeEventListener('scrollend', settle);
    };
  }, [value, range.min, range.max, onChange]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const next = keyedValue(event.key, value, range);
    if (next === null) return;
    // The column scrolls itself to the new value; the key must not scroll it as well.
    event.preventDefault();
    if (next !== value) onChange(next);
  };

  return (
    <div
      ref={scroller}
      className={styles.column}
      role="spinbutton"
      tabIndex={0}
      aria-label={name}
      aria-valuenow={value}
      aria-valuemin={range.min}
      aria-valuemax={range.max}
      aria-valuetext={twoDigits(value)}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      {Array.from({ length: sideRows }, (_, index) => (
        <div key={`before-${index}`} className={styles.spacer} aria-hidden="true" />
      ))}
      {Array.from({ length: count }, (_, index) => {
        const allowed = index >= range.min && index <= range.max;
        return (
          <div
            key={index}
            className={[styles.item, index === value ? styles.selected : '', allowed ? '' : styles.disabled].join(' ')}
            aria-hidden="true"
            data-wheel-item={index}
            onClick={() => {
              if (allowed && index !== value) onChange(index);
            }}
          >
            {twoDigits(index)}
          </div>
        );
      })}
      {Array.from({ length: sideRows }, (_, index) => (
        <div key={`after-${index}`} className={styles.spacer} aria-hidden="true" />
      ))}
    </div>
  );
}

function rowHeight(column: HTMLElement): number {
  return column.querySelector<HTMLElement>('[data-wheel-item]')?.offsetHeight ?? 0;
}
