/** Stand-in until the widget lands. */
export function RideOptionSelect() {
  return <div data-stub="RideOptionSelect" />;
}
