/** Stand-in until the widget lands. */
export function FareSummary() {
  return <div data-stub="FareSummary" />;
}
