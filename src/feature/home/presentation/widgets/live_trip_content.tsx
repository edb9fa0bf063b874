/** Stand-in until the widget lands. */
export function LiveTripContent() {
  return <div data-stub="LiveTripContent" />;
}
