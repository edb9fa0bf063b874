/** Stand-in until the widget lands. */
export function SearchingDriverContent() {
  return <div data-stub="SearchingDriverContent" />;
}
