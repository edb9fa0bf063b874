import styles from './placeholder_screen.module.css';

interface PlaceholderScreenProps {
  routeName: string;
  /** The inputs the route read, shown so a navigation can be checked by eye. */
  inputs?: Readonly<Record<string, unknown>>;
}

/** Stands in for a screen that has not been built yet: names its route and inputs. */
export function PlaceholderScreen({ routeName, inputs = {} }: PlaceholderScreenProps) {
  const entries = Object.entries(inputs);
  return (
    <main className={`scaffold ${styles.placeholder}`} data-placeholder={routeName}>
      <h1 className={styles.name}>{routeName}</h1>
      {entries.length > 0 && (
        <dl className={styles.inputs}>
          {entries.map(([name, value]) => (
            <div key={name}>
              <dt>{name}</dt>
              <dd>{describe(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'object') return value.constructor.name;
  return JSON.stringify(value);
}
