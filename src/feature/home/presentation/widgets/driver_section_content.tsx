/** Stand-in until the widget lands. */
export function DriverSectionContent() {
  return <div data-stub="DriverSectionContent" />;
}
